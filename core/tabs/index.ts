export { BottomNavbar, type BottomNavbarProps } from './BottomNavbar';
export { BottomNavTab, badgeText, type BottomNavTabProps } from './BottomNavTab';
export { TabsLayout } from './TabsLayout';
