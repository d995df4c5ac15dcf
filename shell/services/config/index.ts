export {
  ConfigService,
  CLOUD_CONFIG_APP,
  CLOUD_CONFIG_MUSIC,
  deepMerge,
  type ConfigServiceEnv,
  type CloudConfigEntry,
  type FinderConfig,
  type ApmRuntimeConfig,
  type LogCategory,
  type UserIdReader,
} from './config-service';
export {
  DEFAULT_APP_CLOUD_CONFIG,
  createDefaultAppCloudConfig,
  DEFAULT_CLOUD_CONFIG_EXPIRE_TIME,
  type AppCloudConfig,
  type DefaultCloudConfigInputs,
  type EncoderProfile,
  type RenderGraphSettings,
  type UpdateChannelEntry,
} from './default-cloud-config';
export { isValidRenderGraphConfig, resolveRenderGraphEnabled } from './render-graph';
