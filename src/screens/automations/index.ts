export { AutomationsScreen } from './automations-screen';
