// The suite's seed areas, and the demo accounts they answer.
export { BUG_SEED, seedBugs } from './bugs';
export { CRM_SEED, seedCrm } from './crm';
export { seedCrmDeals } from './crmDeals';
export { seedHub } from './hub';
export { seedLeftover } from './leftover';
export { seedLookups } from './lookups';
export { seedMedia } from './media';
export { seedOa } from './oa';
export { seedPlans } from './plans';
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
export { seedReceptions } from './reception';
