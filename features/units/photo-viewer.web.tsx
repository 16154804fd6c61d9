// From its own module: the navigation entry loads the shell, which loads this feature.
import { appPart } from '@/core/navigation/app-screens';

// On the web the viewer, with the gesture library it needs, comes with the app's later screens
// when a photo is first opened, rather than with the listing page at start-up.
export const PhotoViewer = appPart('Lightbox');
