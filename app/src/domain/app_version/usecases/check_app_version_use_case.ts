/*
 * Reads the installed version, sends it with the fixed platform name and passes the backend's
 * answer on without interpreting it.
 */
import { ApiService } from '../../../core/api/api_service';
import { ApiAppVersionCheckRequest, type ApiAppVersionCheckResponse } from '../../../core/api/models/session_models';
import { capacitorPackageInfo, type PackageInfoSource } from '../../../core/platform/package_info';

/** Asks the backend whether this app version may still run. */
export class CheckAppVersionUseCase {
  constructor(
    private readonly packageInfo: PackageInfoSource = capacitorPackageInfo,
    private readonly api?: ApiService,
  ) {}

  async execute(): Promise<ApiAppVersionCheckResponse> {
    const { version } = await this.packageInfo.readPackage();
    // The shared instance is looked up at call time, so constructing the use case does not need it
    // yet.
    const api = this.api ?? ApiService.instance;
    return api.checkAppVersion(new ApiAppVersionCheckRequest({ currentVersion: version, platform: 'android' }));
  }
}
