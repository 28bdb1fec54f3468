import type { ReactNode } from 'react';
import { VerifyReportScreen } from './verify-report-screen';

/** The page that checks a report's code. */
export const verifyReportPage = (): ReactNode => <VerifyReportScreen />;
