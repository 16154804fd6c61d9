// Takes the place of the router's own list of every route, which the app does not publish.
export { NotFoundScreen as default } from '@/core/navigation';
