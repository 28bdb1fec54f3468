import type { ReactNode } from 'react';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { PermissionInfoScreen } from './permission-info-screen';

/** The page that says what each permission is for and how it stands. */
export const permissionInfoPage = (): ReactNode => <PermissionInfoScreen />;

/** Opens that page; completes when it closes. */
export async function openPermissionInfo(stack: NavigationStack): Promise<void> {
  await stack.push('page', permissionInfoPage);
}
