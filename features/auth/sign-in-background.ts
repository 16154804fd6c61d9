// Bundled with the app on the phone; the web build serves the same file from public/ so its
// page can request it together with the fonts (see public/index.html).
export const SIGN_IN_BACKGROUND: number = require('@/public/images/sign-in-background.jpg');
