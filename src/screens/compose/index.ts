export { ComposerScreen } from './compose-screen';
