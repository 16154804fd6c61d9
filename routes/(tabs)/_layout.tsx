/*
 * Frames the routes of the tabs group with the shared tab layout.
 */
import { TabsLayout } from '@/core/tabs';

export default TabsLayout;
