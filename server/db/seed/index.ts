/*
 * Fills the database with the whole demo data set inside one transaction and can tell whether that
 * has been done. Citizens and the catalogue come first, because bookings, favourites and
 * applications take their ids. The organisation answered by seedPortal is then handed on to the
 * suite's seeders. The last write is the seeded_at mark in meta, which isSeeded looks for.
 */
import type { Database } from 'better-sqlite3';
import type { DemoAccount } from '../../types';
import { seedApplications } from './applications';
import { seedAppointments, seedSlots } from './booking';
import { seedCatalogue } from './catalogue';
import { seedFavourites } from './favourites';
import { seedForms } from './forms';
import { seedHome } from './home';
import {
  type SuiteDemoAccounts,
  seedBugs,
  seedCrm,
  seedCrmDeals,
  seedHub,
  seedLeftover,
  seedLookups,
  seedMedia,
  seedOa,
  seedPlans,
  seedPortal,
  seedProjects,
  seedReceptions,
} from './suite';
import { seedCitizens } from './users';

export { DAY_SLOTS } from './booking';
export { seedLarge } from './large';
export { idcardNumber } from './users';

/**
 * Only the presence of the row counts; the time stored in it is not read.
 */
export function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

export interface SeedIds {
  users: Record<string, number>;
  matters: Record<string, number>;
  categories: number[];
}

/** Seeds the demo data; answers the citizens with their passwords (shown once, never stored plain). */
export function seed(
  db: Database,
  now: Date,
): { accounts: DemoAccount[]; suite: SuiteDemoAccounts; ids: SeedIds } {
  const t = now.getTime();
  return db.transaction(() => {
    const citizens = seedCitizens(db, t);
    const byName = Object.fromEntries(citizens.map((c) => [c.username, c]));
    const catalogue = seedCatalogue(db, t);
    seedSlots(db, catalogue.matters);
    // The form seeder's matters are spread last, so on an equal key its id wins. Slots, favourites
    // and appointments get the catalogue's matters alone.
    const matters = { ...catalogue.matters, ...seedForms(db, t, catalogue.matters).matters };
    seedFavourites(db, byName.demo.id, catalogue.matters, t);
    seedAppointments(db, now, byName, catalogue.matters);
    seedHome(db, now, byName.demo.id);
    seedApplications(db, now, byName, matters);
    const { accounts: suite, org } = seedPortal(db, now);
    seedLookups(db);
    seedHub(db, now, org);
    seedPlans(db, now, org);
    seedOa(db, now, org);
    seedReceptions(db, now, org);
    seedMedia(db, now, org);
    seedLeftover(db, now, org);
    seedCrm(db, now, org);
    // After the customers and their opportunities.
    seedCrmDeals(db, now, org);
    // On the customers, their contacts and opportunities.
    seedProjects(db, now, org);
    seedBugs(db, now, org);
    // The mark shares the transaction with the data, so a seeder that throws leaves neither
    // partial rows nor a mark.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now.toISOString());
    // The id is split off each account and answered separately under ids.users, keyed by username.
    return {
      accounts: citizens.map(({ id: _, ...account }) => account),
      suite,
      ids: {
        users: Object.fromEntries(citizens.map((c) => [c.username, c.id])),
        matters,
        categories: catalogue.categories,
      },
    };
  })();
}
