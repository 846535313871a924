/*
 * Joins the eleven Korean JSON catalogues into one object keyed by namespace, the shape the
 * registry requires of every language.
 */
import common from './common.json';
import auth from './auth.json';
import device from './device.json';
import home from './home.json';
import exercise from './exercise.json';
import profile from './profile.json';
import settings from './settings.json';
import guide from './guide.json';
import mall from './mall.json';
import novice from './novice.json';
import feedback from './feedback.json';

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
