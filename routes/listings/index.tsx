export { PublicLandingScreen as default } from '@/features/listings/PublicLandingScreen';
