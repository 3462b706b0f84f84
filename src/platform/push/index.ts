/*
 * Binds the push service to the app's configuration and the real expo-notifications module.
 */
import { appConfig } from '../app_config';
import { createDlfPush } from './dlf_push';
import type { PushService } from './types';

export const DlfPush = createDlfPush({
  configured: appConfig.pushConfigured,
  // The dynamic import puts off loading until start needs it.
  loadMessaging: () => import('expo-notifications'),
}) satisfies PushService;
