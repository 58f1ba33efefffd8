// The seed's fixed ids; the modules that fill the tables take them as arguments.
export const DEMO_USER_ID = 'u-demo';
export const STAFF_USER_ID = 'u-staff';

/** Business ids and keys; the second business has no slug, so its key is its id. */
export const BIZ = {
  noor: { id: 'b-noor', slug: 'noor-cafe' },
  atlas: { id: '1042', slug: null },
  waha: { id: 'b-waha', slug: 'waha-sweets' },
} as const;

/** The demo businesses' ids, as the seed's data modules receive them. */
export interface SeedBusinesses {
  noor: string;
  atlas: string;
  waha: string;
}

export const SEED_BUSINESSES: SeedBusinesses = { noor: BIZ.noor.id, atlas: BIZ.atlas.id, waha: BIZ.waha.id };
