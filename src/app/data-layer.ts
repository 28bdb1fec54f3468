// The storage code, which loads with the first query rather than with the app.
export { AppDatabase } from '../data/database/app-database';
export { _openConnection } from '../data/database/open-connection';
export { BatteryRepository } from '../data/repositories/battery-repository';
export { CustomerRepository } from '../data/repositories/customer-repository';
export { InspectionRepository } from '../data/repositories/inspection-repository';
export { ReportRepository } from '../data/repositories/report-repository';
export { TestSessionRepository } from '../data/repositories/test-session-repository';
