import type { FastifyInstance } from 'fastify';
import { defineState, type StandInContext } from '../context';

/** Server feature flags and public settings; tests change them through the control API. */
export interface ConfigState {
  features: Record<string, unknown>;
  companyFeatures: Record<string, unknown>;
  publicSettings: Record<string, unknown>;
}

function _seed(configState: ConfigState, guestBrowsing: boolean): void {
  configState.features = {
    foodStoreCall: true,
    foodStoreChat: true,
    foodGuestBrowsing: guestBrowsing,
    payStripe: true,
    payRazorpay: true,
    payPhonepe: false,
    appWallet: true,
    appThemeToggle: true,
  };
  configState.companyFeatures = {};
  configState.publicSettings = {
    currency: 'INR',
    appUpdate: null,
  };
}

/** This stand-in's flags and settings, seeded again on every reset. */
export const configKey = defineState('config', (ctx): ConfigState => {
  const state: ConfigState = { features: {}, companyFeatures: {}, publicSettings: {} };
  // Reseeding replaces the three inner objects but keeps the outer one, so holders must keep the
  // state itself and read its fields at request time.
  ctx.onReset(() => _seed(state, ctx.settings.guestBrowsing));
  return state;
});

/** The currency the public settings name. */
export function currencyOf(ctx: StandInContext): string {
  const c = ctx.state(configKey).publicSettings.currency;
  return typeof c === 'string' ? c : 'INR';
}

export function configRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const configState = ctx.state(configKey);

  app.get('/config/modules', async () => ({
    features: configState.features,
    companyFeatures: configState.companyFeatures,
  }));

  app.get('/settings/public', async () => configState.publicSettings);
}
