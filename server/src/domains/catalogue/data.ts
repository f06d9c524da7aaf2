/** Hand-written vocabulary the seed draws from: the category tree, parameter families and brands. */

export interface RangeDef {
  /**
   * Display label. Labels are no key: 输出电流 names a range in both `power` and `logic`, under the
   * codes `iout` and `io`.
   */
  name: string;
  /**
   * Unique among the codes of its own family but not across families: `vcc_min` stands in `iface`,
   * `memory` and `rf` with different values. A lookup by code therefore also has to know the
   * category or family.
   */
  code: string;
  /**
   * The unit that `values` is already expressed in; nothing here scales the numbers. The same
   * quantity can differ by family: output current is in A for `power` (0.15 means 150 mA) but in
   * mA for `logic`, so the raw numbers of two families can't be compared.
   */
  unit: string;
  /** Values a chip may take; the seed picks from them so that filters have real hits. */
  values: readonly number[];
}
/**
 * A parameter whose value is picked from a fixed set, so it has no unit and no order to filter by,
 * unlike a `RangeDef`.
 */
export interface ListDef {
  /**
   * Label of the whole parameter; the labels of its choices sit in `values`.
   */
  name: string;
  /**
   * Shares one set of codes with the family's ranges and functions, so a new code must differ from
   * all of those. Across families it may repeat, as `bus` does in `sensor` and `memory`.
   */
  code: string;
  /**
   * Code first, label second; both are strings, so the compiler doesn't notice a swapped pair. A
   * choice code has meaning only inside its list: '1' is 单通道 in the `amp` channel list and plain
   * '1' in the `logic` one.
   */
  values: readonly (readonly [code: string, name: string])[];
}
/**
 * Everything that a whole first-level category has in common: the second and third levels under it
 * in `CATEGORY_TREE` name no parameters of their own.
 */
export interface Family {
  /**
   * Repeats the property name under which the family stands in `FAMILIES`. The type doesn't tie
   * the two together, so a rename has to change both, and the entry in `CATEGORY_TREE` as well.
   */
  key: string;
  /**
   * Numeric parameters, the kind that can be filtered by a minimum and a maximum.
   */
  ranges: readonly RangeDef[];
  /**
   * Parameters with a closed set of choices; an array, although each family below has a single
   * one.
   */
  lists: readonly ListDef[];
  /**
   * Features a chip has or lacks, as code and label, which is why no values are given. Codes are
   * local to the family here too: `ss` is 软启动 (soft start) in `power` but 展频 (spread spectrum) in
   * `clock`.
   */
  functions: readonly (readonly [code: string, name: string])[];
  /**
   * Package names as shown to users. A trailing number is often the pin count, as in SOP-8 or
   * QFN-16, but not in TO-252, SOT-353 or SMD3225, so the count can't be read off the name by its
   * last digits alone.
   */
  packages: readonly string[];
  /** Number part of model names, per family, so that names look like the trade's. */
  series: (n: number, pick: (xs: readonly string[]) => string) => string;
}

/**
 * Shorthand that returns its arguments as an array. It neither sorts nor removes duplicates, so
 * the order written is the order kept; the lists below are all written in ascending order,
 * including the negative ones (−148 before −94).
 */
const V = (...xs: number[]): number[] => xs;

/**
 * Looked up by the family name in the second place of each `CATEGORY_TREE` entry. The keys are
 * typed as plain strings, so a misspelt family name in the tree still compiles and only shows up
 * as a missing entry at run time. The nine families and the nine first-level categories match one
 * to one.
 */
export const FAMILIES: Record<string, Family> = {
  power: {
    key: 'power',
    ranges: [
      {
        name: '输入电压(最大)',
        code: 'vin_max',
        unit: 'V',
        values: V(5.5, 6, 16, 18, 24, 36, 40, 60),
      },
      { name: '输出电流', code: 'iout', unit: 'A', values: V(0.15, 0.3, 0.5, 1, 2, 3, 5, 8) },
      { name: '静态电流', code: 'iq', unit: 'µA', values: V(0.5, 1, 6, 25, 55, 120, 450, 1200) },
    ],
    lists: [
      {
        name: '输出类型',
        code: 'out_type',
        values: [
          ['adj', '可调'],
          ['fixed', '固定'],
        ],
      },
    ],
    functions: [
      ['en', '使能控制'],
      ['ss', '软启动'],
      ['otp', '过温保护'],
      ['pg', '电源良好指示'],
      ['ocp', '过流保护'],
    ],
    packages: ['SOT-23-5', 'SOT-23-6', 'SOP-8', 'DFN-6', 'QFN-16', 'TO-252'],
    // The remainder keeps the number within 2000–9999, four digits for any whole n from 0 up: n =
    // 8123 leaves 123 and gives 2123, then for example `2123-3.3`. The suffix is drawn on its own
    // and isn't linked to the `out_type` value of a chip.
    series: (n, pick) => `${2000 + (n % 8000)}-${pick(['1.2', '1.8', '2.5', '3.3', '5.0', 'ADJ'])}`,
  },
  amp: {
    key: 'amp',
    ranges: [
      { name: '增益带宽积', code: 'gbw', unit: 'MHz', values: V(0.35, 1, 3, 10, 50, 200, 1000) },
      { name: '供电电压(最大)', code: 'vs_max', unit: 'V', values: V(5.5, 12, 16, 36, 40) },
      { name: '输入失调电压', code: 'vos', unit: 'mV', values: V(0.01, 0.05, 0.5, 1, 3, 5) },
    ],
    lists: [
      {
        name: '通道数',
        code: 'channels',
        values: [
          ['1', '单通道'],
          ['2', '双通道'],
          ['4', '四通道'],
        ],
      },
    ],
    functions: [
      ['rr', '轨到轨输入输出'],
      ['shdn', '关断模式'],
      ['lowbias', '低偏置电流'],
      ['emi', 'EMI加固'],
    ],
    packages: ['SOT-23-5', 'SOP-8', 'MSOP-8', 'SOIC-14', 'TSSOP-14'],
    // Runs from 8500 to 9999 and then starts over: n = 100 and n = 1600 both give 8600, and only
    // the suffix can tell them apart. The empty string in the choices makes a name without a
    // suffix possible.
    series: (n, pick) => `${8500 + (n % 1500)}${pick(['A', 'B', ''])}`,
  },
  iface: {
    key: 'iface',
    ranges: [
      { name: '数据速率', code: 'rate', unit: 'Mbps', values: V(0.25, 1, 5, 12, 20, 50, 480) },
      { name: '供电电压(最小)', code: 'vcc_min', unit: 'V', values: V(1.65, 2.3, 3, 4.5) },
      { name: 'ESD保护', code: 'esd', unit: 'kV', values: V(2, 4, 8, 15, 30) },
    ],
    lists: [
      {
        name: '双工方式',
        code: 'duplex',
        values: [
          ['half', '半双工'],
          ['full', '全双工'],
        ],
      },
    ],
    functions: [
      ['fs', '失效保护'],
      ['hot', '热插拔'],
      ['iso', '隔离'],
      ['slew', '摆率限制'],
    ],
    packages: ['SOP-8', 'SOIC-16', 'MSOP-10', 'QFN-24', 'DFN-8'],
    // Doesn't use `pick`, so the result depends on n alone and repeats every 7000: n = 485 and n =
    // 7485 both give `3485E`.
    series: (n) => `${3000 + (n % 7000)}E`,
  },
  mcu: {
    key: 'mcu',
    ranges: [
      { name: '主频', code: 'freq', unit: 'MHz', values: V(16, 24, 48, 72, 120, 168, 240) },
      { name: 'Flash容量', code: 'flash', unit: 'KB', values: V(16, 32, 64, 128, 256, 512, 1024) },
      { name: 'RAM容量', code: 'ram', unit: 'KB', values: V(2, 4, 8, 20, 64, 192) },
    ],
    lists: [
      {
        name: '内核',
        code: 'core',
        values: [
          ['m0', 'ARM Cortex-M0+'],
          ['m3', 'ARM Cortex-M3'],
          ['m4', 'ARM Cortex-M4'],
          ['rv', 'RISC-V'],
          ['c51', '8051'],
        ],
      },
    ],
    functions: [
      ['usb', 'USB'],
      ['can', 'CAN'],
      ['adc', '12位ADC'],
      ['lp', '低功耗模式'],
      ['dma', 'DMA'],
    ],
    packages: ['LQFP-48', 'LQFP-64', 'QFN-32', 'TSSOP-20', 'SOP-16'],
    // Three digits from 100 to 999: n = 1003 leaves 103 and gives 203, as in `32F203C8T6`. The
    // suffix is drawn independently of `packages`, so it says nothing about the package of the
    // chip.
    series: (n, pick) => `32F${100 + (n % 900)}${pick(['C8T6', 'RCT6', 'K8U6', 'F6P6', 'CBT6'])}`,
  },
  sensor: {
    key: 'sensor',
    ranges: [
      { name: '精度', code: 'acc', unit: '%', values: V(0.1, 0.25, 0.5, 1, 2, 5) },
      { name: '供电电压(最大)', code: 'vdd_max', unit: 'V', values: V(3.6, 5.5, 24) },
      { name: '工作温度(最高)', code: 'tmax', unit: '℃', values: V(85, 105, 125, 150) },
    ],
    lists: [
      {
        name: '输出接口',
        code: 'bus',
        values: [
          ['i2c', 'I2C'],
          ['spi', 'SPI'],
          ['analog', '模拟'],
          ['pwm', 'PWM'],
        ],
      },
    ],
    functions: [
      ['alert', '报警输出'],
      ['cal', '出厂校准'],
      ['fifo', '数据缓存'],
    ],
    packages: ['DFN-6', 'SOT-23-3', 'LGA-14', 'TO-92', 'SOP-8'],
    // Only 900 different results, 100 to 999, with no suffix to widen them: n = 5 and n = 905 both
    // give 105. Whoever needs unique model names has to get the difference from the prefix or
    // check for repeats.
    series: (n) => `${100 + (n % 900)}`,
  },
  memory: {
    key: 'memory',
    ranges: [
      {
        name: '存储容量',
        code: 'density',
        unit: 'Mbit',
        values: V(0.016, 0.256, 1, 8, 64, 256, 1024),
      },
      { name: '时钟频率', code: 'fclk', unit: 'MHz', values: V(1, 10, 50, 104, 133) },
      { name: '供电电压(最小)', code: 'vcc_min', unit: 'V', values: V(1.65, 2.3, 2.7) },
    ],
    lists: [
      {
        name: '接口类型',
        code: 'bus',
        values: [
          ['i2c', 'I2C'],
          ['spi', 'SPI'],
          ['qspi', 'QSPI'],
          ['parallel', '并行'],
        ],
      },
    ],
    functions: [
      ['wp', '写保护'],
      ['ecc', 'ECC校验'],
      ['uid', '唯一ID'],
    ],
    packages: ['SOP-8', 'WSON-8', 'TSOP-48', 'USON-8'],
    // Here n supplies just the last digit, and two draws supply the rest: n = 127 may give
    // `25Q64JV7`. That makes 4 × 3 × 10 = 120 different names, the fewest of all families. The
    // draws run left to right, so swapping them changes the names a repeatable `pick` produces.
    // The number drawn isn't tied to the `density` value either.
    series: (n, pick) =>
      `25Q${pick(['16', '32', '64', '128'])}${pick(['JV', 'BV', 'FW'])}${n % 10}`,
  },
  clock: {
    key: 'clock',
    ranges: [
      {
        name: '输出频率',
        code: 'fout',
        unit: 'MHz',
        values: V(0.032768, 8, 12, 24, 25, 50, 100, 156.25),
      },
      { name: '频率稳定度', code: 'ppm', unit: 'ppm', values: V(10, 20, 25, 30, 50) },
      { name: '供电电压', code: 'vdd', unit: 'V', values: V(1.8, 2.5, 3.3) },
    ],
    lists: [
      {
        name: '输出电平',
        code: 'level',
        values: [
          ['cmos', 'CMOS'],
          ['lvds', 'LVDS'],
          ['lvpecl', 'LVPECL'],
          ['hcsl', 'HCSL'],
        ],
      },
    ],
    functions: [
      ['oe', '输出使能'],
      ['ss', '展频'],
      ['prog', '可编程'],
    ],
    packages: ['SMD3225', 'SMD2520', 'QFN-24', 'TSSOP-16', 'SOP-8'],
    // Range 5000–9999: n = 12351 leaves 2351 and gives 7351, while an n already between 5000 and
    // 9999 comes back unchanged.
    series: (n) => `${5000 + (n % 5000)}`,
  },
  rf: {
    key: 'rf',
    ranges: [
      { name: '发射功率', code: 'txp', unit: 'dBm', values: V(0, 4, 10, 14, 20, 22) },
      { name: '接收灵敏度', code: 'sens', unit: 'dBm', values: V(-148, -121, -104, -97, -94) },
      { name: '供电电压(最小)', code: 'vcc_min', unit: 'V', values: V(1.8, 2.2, 3) },
    ],
    lists: [
      {
        name: '频段',
        code: 'band',
        values: [
          ['433', '433MHz'],
          ['868', '868MHz'],
          ['2g4', '2.4GHz'],
          ['5g', '5GHz'],
        ],
      },
    ],
    functions: [
      ['ble', '低功耗蓝牙'],
      ['mesh', 'Mesh组网'],
      ['pa', '内置功放'],
      ['aes', 'AES加密'],
    ],
    packages: ['QFN-32', 'QFN-48', 'LGA-24', 'SOP-16'],
    // Range 2400–2999, so 600 different results: n = 640 leaves 40 and gives 2440, the same as n =
    // 40.
    series: (n) => `${2400 + (n % 600)}`,
  },
  logic: {
    key: 'logic',
    ranges: [
      { name: '供电电压(最大)', code: 'vcc_max', unit: 'V', values: V(3.6, 5.5, 6) },
      { name: '传播延迟', code: 'tpd', unit: 'ns', values: V(2.5, 4, 7, 12, 25) },
      { name: '输出电流', code: 'io', unit: 'mA', values: V(4, 8, 24, 32) },
    ],
    lists: [
      {
        name: '通道数',
        code: 'channels',
        values: [
          ['1', '1'],
          ['2', '2'],
          ['4', '4'],
          ['8', '8'],
        ],
      },
    ],
    functions: [
      ['schmitt', '施密特触发'],
      ['ioff', '掉电保护'],
      ['3s', '三态输出'],
    ],
    packages: ['SOT-23-5', 'SOT-353', 'TSSOP-14', 'SOIC-14', 'QFN-16'],
    // Adding 1 after the remainder keeps the number within 1–599, never 0: n = 598 gives 599 and n
    // = 599 starts again at 1. The number isn't padded, so `74HC4` and `74LVC124G` are both
    // possible. The letters are drawn before the optional G, an order that matters to a repeatable
    // `pick`.
    series: (n, pick) => `74${pick(['LVC', 'HC', 'AHC', 'AUP'])}${1 + (n % 599)}${pick(['G', ''])}`,
  },
};

/** First level → second level → third level names, each with the family its parameters come from. */
export const CATEGORY_TREE: readonly (readonly [
  string,
  string,
  readonly (readonly [string, readonly string[]])[],
])[] = [
  [
    '电源管理',
    'power',
    [
      ['DC-DC转换器', ['降压型', '升压型', '升降压型', '反相型']],
      ['LDO线性稳压器', ['低噪声LDO', '高PSRR LDO', '大电流LDO', '超低功耗LDO']],
      ['电池管理', ['线性充电器', '开关充电器', '电量计', '电池保护']],
      ['电源监控', ['复位芯片', '看门狗', '电压检测器', '上电时序控制']],
    ],
  ],
  [
    '放大器',
    'amp',
    [
      ['运算放大器', ['通用运放', '精密运放', '高速运放', '低功耗运放']],
      ['比较器', ['通用比较器', '高速比较器', '低功耗比较器', '窗口比较器']],
      ['仪表放大器', ['通用仪表放大器', '零漂移仪表放大器', '可编程增益放大器', '差分放大器']],
      ['音频放大器', ['D类音频功放', 'AB类音频功放', '耳机放大器', '麦克风前置放大器']],
    ],
  ],
  [
    '接口',
    'iface',
    [
      ['RS-485/RS-422', ['半双工收发器', '全双工收发器', '隔离收发器', '高速收发器']],
      ['CAN收发器', ['CAN FD收发器', '隔离CAN收发器', '低功耗CAN收发器', '车规CAN收发器']],
      ['USB接口', ['USB转串口', 'USB集线器', 'USB电源开关', 'Type-C控制器']],
      ['I2C/SPI接口', ['I2C缓冲器', 'I2C多路复用器', 'SPI转UART', 'I/O扩展器']],
    ],
  ],
  [
    '微控制器',
    'mcu',
    [
      ['8位MCU', ['通用8位MCU', '触摸8位MCU', '低功耗8位MCU', 'OTP单片机']],
      ['32位MCU', ['Cortex-M0+ MCU', 'Cortex-M3 MCU', 'Cortex-M4 MCU', 'RISC-V MCU']],
      ['无线MCU', ['蓝牙SoC', 'Wi-Fi SoC', 'Zigbee SoC', '多协议SoC']],
      ['专用MCU', ['电机控制MCU', '电源管理MCU', '计量MCU', '车规MCU']],
    ],
  ],
  [
    '传感器',
    'sensor',
    [
      ['温度传感器', ['数字温度传感器', '模拟温度传感器', '温湿度传感器', '热电偶转换器']],
      ['磁传感器', ['霍尔开关', '线性霍尔', '磁角度传感器', '电流传感器']],
      ['光学传感器', ['环境光传感器', '接近传感器', '颜色传感器', '光电二极管']],
      ['惯性传感器', ['加速度计', '陀螺仪', '六轴IMU', '倾角传感器']],
    ],
  ],
  [
    '存储器',
    'memory',
    [
      ['EEPROM', ['I2C EEPROM', 'SPI EEPROM', 'Microwire EEPROM', '车规EEPROM']],
      ['NOR Flash', ['SPI NOR Flash', 'QSPI NOR Flash', '并行NOR Flash', '低功耗NOR Flash']],
      ['NAND Flash', ['SLC NAND', 'SPI NAND', 'eMMC', 'MLC NAND']],
      ['RAM', ['SRAM', 'PSRAM', 'FRAM', 'SDRAM']],
    ],
  ],
  [
    '时钟',
    'clock',
    [
      ['振荡器', ['有源晶振', '温补晶振', '压控晶振', 'MEMS振荡器']],
      ['时钟发生器', ['PLL时钟发生器', '可编程时钟', '抖动衰减器', '频率合成器']],
      ['时钟缓冲器', ['扇出缓冲器', '零延迟缓冲器', '差分缓冲器', '时钟分频器']],
      ['实时时钟', ['I2C实时时钟', 'SPI实时时钟', '带晶振RTC', '低功耗RTC']],
    ],
  ],
  [
    '射频/无线',
    'rf',
    [
      ['蓝牙芯片', ['BLE5.0芯片', '双模蓝牙', '蓝牙音频', '蓝牙Mesh']],
      ['Wi-Fi芯片', ['单频Wi-Fi', '双频Wi-Fi', 'Wi-Fi6', 'Wi-Fi+蓝牙']],
      ['Sub-GHz', ['LoRa收发器', 'FSK收发器', '射频发射器', '射频接收器']],
      ['射频前端', ['低噪声放大器', '射频开关', '功率放大器', '射频前端模组']],
    ],
  ],
  [
    '逻辑',
    'logic',
    [
      ['门电路', ['与门', '或门', '非门', '异或门']],
      ['触发器/锁存器', ['D触发器', 'JK触发器', '锁存器', '移位寄存器']],
      ['缓冲器/驱动器', ['总线缓冲器', '线驱动器', '三态缓冲器', '施密特缓冲器']],
      ['电平转换器', ['双向电平转换', '单向电平转换', 'I2C电平转换', '开漏电平转换']],
    ],
  ],
];

/** Invented makers: [Chinese name, English name, model prefix, domestic?, home city]. */
export const BRANDS: readonly (readonly [string, string, string, boolean, string])[] = [
  ['芯原微', 'Xinyuan Micro', 'XYM', true, '上海'],
  ['华拓半导体', 'Huatuo Semi', 'HTS', true, '深圳'],
  ['晶澜科技', 'Jinglan Tech', 'JL', true, '苏州'],
  ['睿芯电子', 'Ruixin Electronics', 'RX', true, '杭州'],
  ['瀚思微电子', 'Hansi Microelectronics', 'HSM', true, '无锡'],
  ['启明芯', 'Qiming Chip', 'QM', true, '北京'],
  ['博微半导体', 'Bowei Semi', 'BW', true, '成都'],
  ['凌川科技', 'Lingchuan Tech', 'LC', true, '西安'],
  ['泰科芯', 'Taike Chip', 'TKC', true, '南京'],
  ['汇能微', 'Huineng Micro', 'HN', true, '深圳'],
  ['尚芯电子', 'Shangxin Electronics', 'SX', true, '合肥'],
  ['恒越半导体', 'Hengyue Semi', 'HY', true, '厦门'],
  ['澜芯微', 'Lanxin Micro', 'LX', true, '珠海'],
  ['海迅科技', 'Haixun Tech', 'HX', true, '青岛'],
  ['英联芯', 'Yinglian Chip', 'YL', true, '武汉'],
  ['创微半导体', 'Chuangwei Semi', 'CWS', true, '深圳'],
  ['宏晶电子', 'Hongjing Electronics', 'HJ', true, '东莞'],
  ['微源芯', 'Weiyuan Chip', 'WY', true, '上海'],
  ['中科芯源', 'Zhongke Xinyuan', 'ZKX', true, '北京'],
  ['矽联科技', 'Silian Tech', 'SL', true, '上海'],
  ['芯跃微', 'Xinyue Micro', 'XY', true, '长沙'],
  ['极芯电子', 'Jixin Electronics', 'JX', true, '重庆'],
  ['光迅微', 'Guangxun Micro', 'GX', true, '武汉'],
  ['东芯半导体', 'Dongxin Semi', 'DX', true, '宁波'],
  ['南芯微', 'Nanxin Micro', 'NXM', true, '广州'],
  ['华科微电子', 'Huake Microelectronics', 'HKM', true, '天津'],
  ['德芯科技', 'Dexin Tech', 'DXT', true, '济南'],
  ['云岭半导体', 'Yunling Semi', 'YLS', true, '昆明'],
  ['芯驰微', 'Xinchi Micro', 'XC', true, '上海'],
  ['拓芯电子', 'Tuoxin Electronics', 'TX', true, '深圳'],
  ['赛芯微', 'Saixin Micro', 'SXM', true, '苏州'],
  ['长晶微', 'Changjing Micro', 'CJ', true, '南京'],
  ['聚芯科技', 'Juxin Tech', 'JXT', true, '福州'],
  ['锐能微', 'Ruineng Micro', 'RN', true, '深圳'],
  ['Norvex Semi', 'Norvex Semi', 'NVX', false, 'San Jose'],
  ['Altiva Devices', 'Altiva Devices', 'ALV', false, 'Austin'],
  ['Brightline Micro', 'Brightline Micro', 'BLM', false, 'Boston'],
  ['Cerulon Semiconductor', 'Cerulon Semiconductor', 'CRN', false, 'Munich'],
  ['Dynatek IC', 'Dynatek IC', 'DTK', false, 'Tokyo'],
  ['Elvaris', 'Elvaris', 'ELV', false, 'Eindhoven'],
  ['Fennix Microsystems', 'Fennix Microsystems', 'FMX', false, 'Dallas'],
  ['Gravion', 'Gravion', 'GRV', false, 'Zurich'],
  ['Helixa Semi', 'Helixa Semi', 'HLX', false, 'Seoul'],
  ['Ionvale', 'Ionvale', 'IOV', false, 'Grenoble'],
  ['Juniper Analog', 'Juniper Analog', 'JNA', false, 'Phoenix'],
  ['Kestrel Micro', 'Kestrel Micro', 'KSM', false, 'Cambridge'],
  ['Lumetra', 'Lumetra', 'LMT', false, 'Osaka'],
  ['Maxelon', 'Maxelon', 'MXL', false, 'San Diego'],
  ['Nexaro Devices', 'Nexaro Devices', 'NXR', false, 'Dresden'],
  ['Orbitron Semi', 'Orbitron Semi', 'OBT', false, 'Hsinchu'],
  ['Pyralis', 'Pyralis', 'PYR', false, 'Oslo'],
  ['Quantix Microelectronics', 'Quantix Microelectronics', 'QTX', false, 'Ottawa'],
  ['Radiant Logic', 'Radiant Logic', 'RDL', false, 'Portland'],
  ['Sylvan Semi', 'Sylvan Semi', 'SYV', false, 'Milan'],
  ['Tervion', 'Tervion', 'TRV', false, 'Helsinki'],
  ['Ultrion', 'Ultrion', 'ULT', false, 'Singapore'],
  ['Vantor Micro', 'Vantor Micro', 'VTM', false, 'Raleigh'],
  ['Wavecrest IC', 'Wavecrest IC', 'WCI', false, 'Bangalore'],
  ['Xelara', 'Xelara', 'XLR', false, 'Lyon'],
  ['Yantra Semi', 'Yantra Semi', 'YTS', false, 'Pune'],
  ['Zephyra Devices', 'Zephyra Devices', 'ZPD', false, 'Dublin'],
  ['Argentix', 'Argentix', 'AGX', false, 'Vienna'],
  ['Bolverk Semi', 'Bolverk Semi', 'BVK', false, 'Stockholm'],
  ['Corvane', 'Corvane', 'CVN', false, 'Edinburgh'],
];

/**
 * `as const` makes this a read-only tuple of literal strings, so code can derive a union type from
 * it and can't push to it.
 */
export const MALLS = ['云芯商城', '芯汇商城', '优选元器件', '华南现货'] as const;
/**
 * Full company names, each opening with its city. Those cities aren't all in `BRANCH_CITIES` (厦门
 * is missing there), so the one list can't be used to look up the other.
 */
export const AGENT_NAMES = [
  '深圳市鼎芯供应链有限公司',
  '上海汇联电子有限公司',
  '北京华芯科贸有限公司',
  '厦门鑫源电子有限公司',
  '成都蓉芯科技有限公司',
] as const;
/**
 * A list separate from the home cities in `BRANDS`, although all six also occur there; changing
 * one doesn't change the other.
 */
export const BRANCH_CITIES = ['北京', '上海', '深圳', '成都', '武汉', '西安'] as const;
