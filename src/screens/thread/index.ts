export { ThreadScreen } from './thread-screen';
