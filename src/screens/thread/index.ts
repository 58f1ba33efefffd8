export { ThreadScreen, ThreadView, type ThreadViewProps } from './thread-screen';
