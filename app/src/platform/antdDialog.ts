/*
 * Installs the render hook on import, before an importer can show a Dialog.
 */
import Dialog from 'antd-mobile/es/components/dialog';
import { installAntdRender } from './antdRender';

installAntdRender();

export { Dialog };
