// Hermes has no Intl.PluralRules: this installs one before i18next, or anything else, asks.
import 'intl-pluralrules';
