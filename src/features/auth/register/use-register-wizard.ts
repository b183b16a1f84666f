/*
 * Joins one registration wizard controller to React for as long as its screen is open. An adapter
 * wraps HTTP, session storage, push token, snack, haptics and navigation as plain functions handed
 * to the controller. The hook builds the controller once, subscribes to its changes, then starts
 * it, and closing the screen ends the subscription and clears its alive flag.
 */
import { isAxiosError } from 'axios';
import { useEffect, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TokenStore } from '../../../core/api/token-store';
import { debugLog } from '../../../core/log';
import { type NavigatorState, useNavigator } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { obtainPushToken } from '../shared/push-token';
import { DeviceIdHelper } from './device-id-helper';
import { showRegisterSuccessDialog } from './register-success-dialog';
import { RegisterWizardController, type WizardDeps } from './register-wizard-controller';

function wizardDeps(nav: NavigatorState): WizardDeps {
  return {
    async get(path, params) {
      const r = await DioClient.get(path, { params });
      return { status: r.status, data: r.data };
    },
    async post(path, body) {
      const r = await DioClient.post(path, body);
      return { status: r.status, data: r.data };
    },
    // Gives null when no HTTP reply came back, as with a dropped connection, so a 422 with its
    // body stays distinguishable from no answer.
    replyOfFailure: (e) => (isAxiosError(e) && e.response ? { status: e.response.status, data: e.response.data } : null),
    saveSession: (token, user) => TokenStore.save(token, user),
    pushToken: obtainPushToken,
    deviceId: () => DeviceIdHelper.getOrCreate(),
    snack: (text, error) => showSnack(text, { tone: error ? 'error' : 'success' }),
    haptic: () => void Platform.haptics.impact('selection').catch(() => {}),
    showSuccessDialog: () => showRegisterSuccessDialog(nav),
    goHome: (route) => void nav.pushNamedAndRemoveUntil(route, () => false),
    log: debugLog,
  };
}

/** The wizard's state object for the screen; redraws on every change, inert once the screen closed. */
export function useRegisterWizard(): RegisterWizardController {
  const nav = useNavigator();
  // The lazy initialiser keeps one controller, and its entered data, across redraws.
  const [wizard] = useState(() => new RegisterWizardController(wizardDeps(nav)));
  const [, setTick] = useState(0);
  useEffect(() => {
    wizard.alive = true;
    // Subscribing before the start lets changes made during start cause a redraw.
    const off = wizard.subscribe(() => setTick((t) => t + 1));
    wizard.start();
    return () => {
      off();
      wizard.alive = false;
    };
  }, [wizard]);
  return wizard;
}
