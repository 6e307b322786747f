import { AppConfig } from '../models/common/appConfig';

/**
 * The server configuration in force, for the layers below the controllers (the map key, the audit
 * switch); `MainController` fills it whenever it takes a configuration.
 */
export const serverConfig: { current: AppConfig } = { current: AppConfig.empty() };
