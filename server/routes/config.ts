import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';

/** Server feature flags and public settings; tests change them through the control API. */
export interface ConfigState {
  features: Record<string, unknown>;
  companyFeatures: Record<string, unknown>;
  publicSettings: Record<string, unknown>;
}

export const configState: ConfigState = { features: {}, companyFeatures: {}, publicSettings: {} };

function _seed(): void {
  configState.features = {
    foodStoreCall: true,
    foodStoreChat: true,
    foodGuestBrowsing: true,
    payStripe: true,
    payRazorpay: true,
    payPhonepe: false,
    appWallet: true,
  };
  configState.companyFeatures = {};
  configState.publicSettings = {
    currency: 'INR',
    appUpdate: null,
  };
}

export function configRoutes(app: FastifyInstance, ctx: StandInContext): void {
  ctx.onReset(_seed);

  app.get('/config/modules', async () => ({
    features: configState.features,
    companyFeatures: configState.companyFeatures,
  }));

  app.get('/settings/public', async () => configState.publicSettings);
}
