export { StudioScreen } from './studio-screen';
