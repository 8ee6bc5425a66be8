import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';
import type { UploadPart } from '../transport';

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

/**
 * A file to upload: a path or URI, named by what follows its last "/"; or, for a picture that
 * has no path of its own (a blob: or data: URL on the web), its URI with the name to send.
 */
export type UploadFile = string | { uri: string; name: string };

export function uploadFileName(file: UploadFile): string {
  return typeof file === 'string' ? file.slice(file.lastIndexOf('/') + 1) : file.name;
}

/** The one multipart part "file"; the transport reads the file when the request is sent. */
function fileParts(file: UploadFile): UploadPart[] {
  const uri = typeof file === 'string' ? file : file.uri;
  return [{ name: 'file', fileName: uploadFileName(file), uri }];
}

/** Sign-in, the upgrade check and the image uploads. */
export class StaticService extends TavikHttpService {
  login(dto: AuthenticateDto, context?: ScreenContext): Promise<ApiResult<AuthenticateResultDto>> {
    return this.callPost(
      '/static/Authenticate',
      () => dto.toJson(),
      answer.record(AuthenticateResultDto),
      context,
    );
  }

  checkUpgrade(buildNumber: string, context?: ScreenContext): Promise<ApiResult<CheckUpgradeDto>> {
    return this.callGet(
      '/static/CheckUpgrade',
      () => [['buildNumber', buildNumber]],
      answer.record(CheckUpgradeDto),
      context,
    );
  }

  /** Stores a picture; this answer carries its record at the top level, not under "result". */
  uploadImage(file: UploadFile, context?: ScreenContext): Promise<ApiResult<FileDto>> {
    return this.callUpload(
      '/static/uploadImage',
      () => fileParts(file),
      (body) => FileDto.fromJson(body),
      context,
    );
  }

  changePortrait(file: UploadFile, context?: ScreenContext): Promise<ApiResult<FileDto>> {
    return this.callUpload(
      '/static/changePortrait',
      () => fileParts(file),
      answer.record(FileDto),
      context,
    );
  }
}
