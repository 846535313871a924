/*
 * Joins the Portuguese JSON catalogues under their namespace names; the import order has no
 * effect, but a missing name fails the registry's type check.
 */
import auth from './auth.json';
import common from './common.json';
import device from './device.json';
import exercise from './exercise.json';
import feedback from './feedback.json';
import guide from './guide.json';
import home from './home.json';
import mall from './mall.json';
import novice from './novice.json';
import profile from './profile.json';
import settings from './settings.json';

export default {
  common,
  auth,
  device,
  home,
  exercise,
  profile,
  settings,
  guide,
  mall,
  novice,
  feedback,
};
