// The business tools: insights' conversions, automations, bookings and WhatsApp campaigns.
import { ofBusiness, segment } from './addresses';
import type { JsonMap } from './json';
import { getList, objectRead, postAction } from './requests';
import { state } from './state';

export async function conversionsSummary(): Promise<JsonMap> {
  return objectRead(ofBusiness('/api/conversions/summary') + '&days=30');
}

export async function automations(): Promise<JsonMap[]> {
  return getList(ofBusiness('/api/automations'), 'automations');
}

/** The answer's object: one with an "error" is a refusal, and the switch goes back. */
export async function toggleAutomation(key: string, enabled: boolean): Promise<JsonMap> {
  return postAction('/api/automations/toggle', { business_id: state.selectedBiz, key, enabled });
}

export async function bookings(): Promise<JsonMap[]> {
  return getList(ofBusiness('/api/bookings'), 'bookings');
}

/** The answer object: its "error" holds a refusal. */
export async function updateBooking(id: string, status: string): Promise<JsonMap> {
  return postAction('/api/bookings/update', { id, status });
}

export async function waTemplates(): Promise<JsonMap[]> {
  return getList(ofBusiness('/api/whatsapp/templates'), 'templates', true);
}

export async function waCampaigns(): Promise<JsonMap[]> {
  return getList(ofBusiness('/api/whatsapp/campaigns'), 'campaigns', true);
}

export async function waSendCampaign(id: string): Promise<JsonMap> {
  return postAction(`/api/whatsapp/campaigns/${segment(id)}/send`, {});
}
