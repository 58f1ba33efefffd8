export { SessionBannerSlot, SessionExpiredBanner } from './session-expired-screen';
