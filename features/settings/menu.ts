/*
 * Decides which rows of the settings menu a user sees and what each is called. A fixed table pairs
 * a row's destination and icon with the roles allowed to see it. The exported function filters
 * that table by the user's role, resolves labels that depend on the user, and hands back plain
 * links that no longer carry role data.
 */
import type { Href } from 'expo-router';

import type { MessageKey } from '@/core/i18n';
import { USER_ROLES, type ApiUser, type UserRole } from '@/core/session';
import {
  BellIcon,
  BuildingIcon,
  CreditCardIcon,
  FileTextIcon,
  GearIcon,
  HelpIcon,
  PersonIcon,
  UserPlusIcon,
  WrenchIcon,
  type IconComponent,
} from '@/ui/icons';

/** One navigating row of the settings menu. */
export interface SettingsMenuLink {
  id: string;
  icon: IconComponent;
  labelKey: MessageKey;
  href: Href;
}

type MenuUser = Pick<ApiUser, 'role' | 'organization'> | null;

interface MenuEntry extends Omit<SettingsMenuLink, 'labelKey'> {
  roles: readonly UserRole[];
  /**
   * A function here defers the choice of label until a user is known; a plain key is the same for
   * everyone.
   */
  labelKey: MessageKey | ((user: MenuUser) => MessageKey);
}

// A private landlord's organisation is the landlord himself, so its row is named for him.
const companyLabelKey = (user: MenuUser): MessageKey =>
  user?.organization?.partyKind === 'PERSONAL' ? 'settings.landlordTitle' : 'settings.rows.company';

/**
 * Array order is display order, because filtering keeps it. An OWNER gets nine of these rows, and
 * a RENTER gets five: personal, businesses, notifications, preferences and help.
 */
const MENU: readonly MenuEntry[] = [
  {
    id: 'personal',
    icon: PersonIcon,
    labelKey: 'settings.rows.personal',
    href: '/personal',
    roles: USER_ROLES,
  },
  {
    id: 'company',
    icon: BuildingIcon,
    labelKey: companyLabelKey,
    href: '/company',
    roles: ['OWNER'],
  },
  {
    id: 'employees',
    icon: UserPlusIcon,
    labelKey: 'settings.rows.employees',
    href: '/employees',
    roles: ['OWNER'],
  },
  {
    id: 'contractTemplates',
    icon: FileTextIcon,
    labelKey: 'settings.rows.contractTemplates',
    href: '/contract-templates',
    roles: ['OWNER'],
  },
  {
    id: 'invoicing',
    icon: CreditCardIcon,
    labelKey: 'settings.rows.invoicing',
    href: '/invoice-settings',
    roles: ['OWNER'],
  },
  {
    id: 'integrations',
    icon: WrenchIcon,
    labelKey: 'settings.rows.integrations',
    href: '/integrations',
    roles: ['OWNER'],
  },
  {
    id: 'businesses',
    icon: BuildingIcon,
    labelKey: 'settings.rows.businesses',
    href: '/businesses',
    roles: ['RENTER'],
  },
  {
    id: 'notifications',
    icon: BellIcon,
    labelKey: 'settings.rows.notifications',
    href: '/notification-settings',
    roles: USER_ROLES,
  },
  {
    id: 'preferences',
    icon: GearIcon,
    labelKey: 'settings.rows.preferences',
    href: '/preferences',
    roles: USER_ROLES,
  },
  { id: 'help', icon: HelpIcon, labelKey: 'settings.rows.help', href: '/help', roles: USER_ROLES },
];

/**
 * The navigating rows the user's role may see, in menu order. A record without a role gets
 * what a technician gets: only the rows every role has.
 */
export function settingsMenuFor(user: MenuUser): SettingsMenuLink[] {
  // A null user takes the same fallback, and since no row names TECHNICIAN by itself, the result
  // is the four USER_ROLES rows.
  const role: UserRole = user?.role ?? 'TECHNICIAN';
  // Destructuring drops `roles` and turns a label function into its key, so callers receive a
  // ready MessageKey.
  return MENU.filter((entry) => entry.roles.includes(role)).map(
    ({ roles: _roles, labelKey, ...link }) => ({
      ...link,
      labelKey: typeof labelKey === 'function' ? labelKey(user) : labelKey,
    }),
  );
}
