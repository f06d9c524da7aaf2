/*
 * Installs the render hook on import, before an importer can show a Toast.
 */
import Toast from 'antd-mobile/es/components/toast';
import { installAntdRender } from './antdRender';

installAntdRender();

export { Toast };
