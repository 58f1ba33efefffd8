export { WhatsAppScreen } from './whatsapp-screen';
