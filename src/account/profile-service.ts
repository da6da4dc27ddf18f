/*
 * Maps the profile's actions to ApiProvider requests and passes the promise through unchanged, so
 * callers must check the reply for success themselves.
 */
import { ApiProvider, type ApiReply, type UploadFile } from '../data/api-provider';

/** The profile's requests; each gives the client's reply value. */
export class ProfileService {
  static getProfile(): Promise<ApiReply> {
    return ApiProvider.get('/users/profile');
  }

  static updateProfile(name: string, phone: string): Promise<ApiReply> {
    return ApiProvider.put('/users/profile', { name, phone });
  }

  static uploadProfilePicture(file: UploadFile): Promise<ApiReply> {
    // The key becomes the name of the form field that carries the file.
    return ApiProvider.uploadProfilePicture({ profile_picture: file });
  }

  static changePassword(currentPassword: string, newPassword: string): Promise<ApiReply> {
    return ApiProvider.post('/users/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }
}
