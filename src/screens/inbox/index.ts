export { InboxScreen } from './inbox-screen';
export { platformLogo } from './platform-logo';
