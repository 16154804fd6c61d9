// The photo viewer of the unit and listing pages.
export { Lightbox as PhotoViewer } from '@/ui/photos/Lightbox';
