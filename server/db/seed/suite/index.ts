// The suite's seed areas, and the demo accounts they answer.
export { BUG_SEED, seedBugs } from './bugs';
export { CRM_SEED, seedCrm } from './crm';
export { seedCrmDeals } from './crmDeals';
export { seedHub } from './hub';
export { seedLeftover } from './leftover';
export { seedLookups } from './lookups';
export { seedOa } from './oa';
export {
  COMPANY_DEPARTMENT,
  type DemoCustomer,
  type DemoStaff,
  type Organisation,
  reissueSuitePasswords,
  type SuiteDemoAccounts,
  seedPortal,
} from './portal';
export { PMS_SEED, seedProjects } from './projects';
