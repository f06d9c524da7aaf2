// The chart library, trimmed to what the radar uses; loaded on demand as its own chunk.
import { RadarChart } from 'echarts/charts';
import { LegendPlainComponent, TooltipComponent } from 'echarts/components';
import { init, use as register } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

register([RadarChart, LegendPlainComponent, TooltipComponent, SVGRenderer]);

export { init };
export type { ECharts } from 'echarts/core';
