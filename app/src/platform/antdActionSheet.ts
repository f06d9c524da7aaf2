/*
 * Installs the render hook on import, before an importer can show an ActionSheet.
 */
import ActionSheet from 'antd-mobile/es/components/action-sheet';
import { installAntdRender } from './antdRender';

installAntdRender();

export { ActionSheet };
