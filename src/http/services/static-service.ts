import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { withQuery } from '../query';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

export const AuthenticateDto = defineRecord('AuthenticateDto', {
  userName: field.text(),
  password: field.text({ secret: true }),
});
export type AuthenticateDto = InstanceType<typeof AuthenticateDto>;

export const AuthenticateResultDto = defineRecord('AuthenticateResultDto', {
  userId: field.text(),
  token: field.text({ secret: true }),
  userName: field.text(),
  displayName: field.text(),
  tenantId: field.text(),
  shopId: field.text(),
  status: field.int(),
});
export type AuthenticateResultDto = InstanceType<typeof AuthenticateResultDto>;

export const CheckUpgradeDto = defineRecord('CheckUpgradeDto', {
  upgrade: field.bool(),
  version: field.text(),
  url: field.text(),
  descriptions: field.texts(),
});
export type CheckUpgradeDto = InstanceType<typeof CheckUpgradeDto>;

export const FileDto = defineRecord('FileDto', {
  fileUrl: field.text(),
  fileFriendlyName: field.text(),
});
export type FileDto = InstanceType<typeof FileDto>;

/** The name the backend stores an upload under: what follows the path's last "/". */
export function uploadFileName(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1);
}

/** Sign-in, the upgrade check and the image uploads. */
export class StaticService extends TavikHttpService {
  login(dto: AuthenticateDto, context?: ScreenContext): Promise<ApiResult<AuthenticateResultDto>> {
    return this.call(
      () => this.http.post('/static/Authenticate', dto.toJson()),
      answer.record(AuthenticateResultDto),
      context,
    );
  }

  checkUpgrade(buildNumber: string, context?: ScreenContext): Promise<ApiResult<CheckUpgradeDto>> {
    return this.call(
      () => this.http.get(withQuery('/static/CheckUpgrade', [['buildNumber', buildNumber]])),
      answer.record(CheckUpgradeDto),
      context,
    );
  }

  /** Stores a picture; this answer carries its record at the top level, not under "result". */
  uploadImage(file: string, context?: ScreenContext): Promise<ApiResult<FileDto>> {
    return this.call(
      () => this.upload('/static/uploadImage', file),
      (body) => FileDto.fromJson(body),
      context,
    );
  }

  changePortrait(file: string, context?: ScreenContext): Promise<ApiResult<FileDto>> {
    return this.call(
      () => this.upload('/static/changePortrait', file),
      answer.record(FileDto),
      context,
    );
  }

  /** One multipart part "file"; `file` is a path or URI, read when the request is sent. */
  private upload(path: string, file: string) {
    return this.http.postMultipart(path, [
      { name: 'file', fileName: uploadFileName(file), uri: file },
    ]);
  }
}
