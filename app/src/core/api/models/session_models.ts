/*
 * Declares the classes for these messages as field tables, which defineReadModel and
 * defineRequestModel turn into classes. A table gives each JSON key its kind, and its order is the
 * order in which keys are written. Tables are evaluated when the module loads, so a nested model
 * such as the profile statistics must be declared before the model that holds it.
 */
import { defineReadModel, defineRequestModel, f } from './json_reader';

// Device login, app-version check, profile, and the pagination block of list answers.

export const ApiLoginWithDeviceRequest = defineRequestModel('ApiLoginWithDeviceRequest', {
  type: f.text,
  model: f.text,
  name: f.text,
  manufactureDeviceId: f.text,
  operatingSystem: f.text,
  osVersion: f.text,
  region: f.text,
  lang: f.text,
});
/**
 * A type with the same name as the class constant lets importers use one name both to construct
 * and to annotate.
 */
export type ApiLoginWithDeviceRequest = InstanceType<typeof ApiLoginWithDeviceRequest>;

export const ApiLoginWithDeviceResponse = defineReadModel('ApiLoginWithDeviceResponse', {
  accessToken: f.text,
  refreshToken: f.text,
  accessTokenExpiresAt: f.dateTime,
  refreshTokenExpiresAt: f.dateTime,
});
export type ApiLoginWithDeviceResponse = InstanceType<typeof ApiLoginWithDeviceResponse>;

export const ApiAppVersionCheckRequest = defineRequestModel('ApiAppVersionCheckRequest', {
  currentVersion: f.text,
  platform: f.text,
});
export type ApiAppVersionCheckRequest = InstanceType<typeof ApiAppVersionCheckRequest>;

/**
 * Only the flag is required, and 0 does not count as false. A missing message or link reads as
 * null.
 */
export const ApiAppVersionCheckResponse = defineReadModel('ApiAppVersionCheckResponse', {
  forceUpdate: f.flag,
  message: f.textOrNull,
  updateLink: f.textOrNull,
});
export type ApiAppVersionCheckResponse = InstanceType<typeof ApiAppVersionCheckResponse>;

export const ApiProfileStatistics = defineReadModel('ApiProfileStatistics', {
  characterCount: f.integer,
  storylineCount: f.integer,
});
export type ApiProfileStatistics = InstanceType<typeof ApiProfileStatistics>;

export const ApiProfileResponse = defineReadModel('ApiProfileResponse', {
  id: f.text,
  registrationDate: f.dateTime,
  statistics: f.model(ApiProfileStatistics),
});
export type ApiProfileResponse = InstanceType<typeof ApiProfileResponse>;

export const ApiPagination = defineReadModel('ApiPagination', {
  total: f.integer,
  pageNumber: f.integer,
  pageSize: f.integer,
});
export type ApiPagination = InstanceType<typeof ApiPagination>;
