import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { dialog } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { resetPlatform, setPlatform } from '../platform';
import { FakeImagePicker, MemorySqlStorage } from '../platform/fakes';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { MessageColors } from '../widgets/message-colors';
import { AuthController } from './auth-controller';
import { changeProfilePicture } from './profile-picture';
import { ProfileService } from './profile-service';
import { TestService } from './test-service';

vi.mock('../app/print', () => ({ print: () => {} }));
vi.mock('../widgets/app-snackbar', () => ({ showAppSnackbar: vi.fn() }));
vi.mock('../kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/overlays')>()),
  dialog: vi.fn(),
}));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

let service: TestService;
let auth: AuthController;
let picker: FakeImagePicker;
let progressClose: ReturnType<typeof vi.fn<(value?: unknown) => void>>;

/** The source dialog answers `choice`; the progress dialog stays until closed. */
function answerSourceWith(choice: 'camera' | 'gallery' | undefined) {
  progressClose = vi.fn();
  vi.mocked(dialog)
    .mockReset()
    .mockReturnValueOnce({ result: Promise.resolve(choice), close: vi.fn<(value?: unknown) => void>() })
    .mockReturnValue({ result: new Promise(() => {}), close: progressClose });
}

const lastSnackbar = () => {
  const call = vi.mocked(showAppSnackbar).mock.calls.at(-1);
  return call ? [call[0], call[1], call[2]?.backgroundColor] : null;
};
const uploads = () => service.sent.filter((r) => r.path === '/users/upload-profile-picture');

beforeEach(async () => {
  resetKit();
  resetPlatform();
  picker = new FakeImagePicker(JPEG, 'face.heic.jpg');
  setPlatform({ sqlStorage: new MemorySqlStorage(), imagePicker: picker });
  await DatabaseHelper.close();
  installTranslations({ tables: { en: {} }, locale: 'en_US', fallbackLocale: 'en_US' });
  service = new TestService().install();
  auth = locator.put(new AuthController());
  await auth.firstLoad;
  vi.mocked(showAppSnackbar).mockClear();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetKit();
  await DatabaseHelper.close();
});

describe('changeProfilePicture', () => {
  it('asks a guest to sign in and opens nothing', async () => {
    answerSourceWith('camera');
    await changeProfilePicture();
    expect(lastSnackbar()).toEqual(['error', 'login_to_change_picture', MessageColors.refusal]);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('stops silently when no source is chosen or nothing is picked', async () => {
    await auth.login('ahmad', '123456');
    answerSourceWith(undefined);
    await changeProfilePicture();
    expect(picker.requests).toEqual([]);
    answerSourceWith('gallery');
    picker.result = null;
    await changeProfilePicture();
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 512, maxHeight: 512, quality: 85 }]);
    expect(uploads()).toEqual([]);
    expect(showAppSnackbar).not.toHaveBeenCalled();
  });

  it('uploads the picture and puts it on the current user, keeping a name saved just before', async () => {
    await auth.login('ahmad', '123456');
    const profileSave = await ProfileService.updateProfile('نادر کریمی', '0700123456');
    expect(profileSave).toMatchObject({ success: true });

    answerSourceWith('camera');
    await changeProfilePicture();
    expect(progressClose).toHaveBeenCalled();
    expect(lastSnackbar()).toEqual(['success', 'profile_picture_updated', MessageColors.success]);
    const picture = auth.currentUser?.profilePictureUrl ?? '';
    expect(picture).toMatch(/^http:\/\/localhost:8080\/zarbasta\/uploads\/profiles\/1_\d+\.jpg$/);

    const [upload] = uploads();
    expect(upload.authorization).toMatch(/^Bearer zb_/);
    expect(upload.body).toContain('name="profile_picture"; filename="face.heic.jpg"');

    // the whole record saved afterwards is the service's fresh one, with the new picture
    await vi.waitFor(() => expect(service.sent.filter((r) => r.method === 'PUT')).toHaveLength(2));
    const [, save] = service.sent.filter((r) => r.method === 'PUT');
    expect(save.body).toMatchObject({
      first_name: 'نادر',
      last_name: 'کریمی',
      profile_picture_url: picture,
      password_hash: null,
    });
    const [row] = await (await DatabaseHelper.database).query('users');
    await vi.waitFor(async () => {
      const [fresh] = await (await DatabaseHelper.database).query('users');
      expect(fresh.profile_picture_url).toBe(picture);
    });
    expect(row.server_id).toBe(1);
    expect(auth.currentUser?.firstName).toBe('نادر');
  });

  it('keeps the new picture for this run when the profile cannot be read again', async () => {
    await auth.login('ahmad', '123456');
    answerSourceWith('gallery');
    service.canned.set('/users/profile', { success: false, msg: 'down' });
    await changeProfilePicture();
    const picture = auth.currentUser?.profilePictureUrl;
    await vi.waitFor(async () => {
      const [row] = await (await DatabaseHelper.database).query('users');
      expect(row.profile_picture_url).toBe(picture);
    });
    expect(service.sent.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it.each([
    ['a refusal with a message', undefined, 'No image file', new Uint8Array([1, 2, 3])],
    ['a refusal without a message', { success: false }, 'profile_picture_error', JPEG],
    ['a success without an address', { success: true, data: {} }, /^profile_picture_error: /, JPEG],
  ])('reports %s and leaves the user as it was', async (_, reply, message, bytes) => {
    await auth.login('ahmad', '123456');
    const before = auth.currentUser;
    picker.result = { bytes, mimeType: 'image/jpeg', fileName: 'x.jpg' };
    if (reply) service.canned.set('/users/upload-profile-picture', reply);
    answerSourceWith('gallery');
    await changeProfilePicture();
    expect(progressClose).toHaveBeenCalled();
    const [title, text, color] = lastSnackbar() ?? [];
    expect([title, color]).toEqual(['error', MessageColors.refusal]);
    expect(text).toMatch(message);
    expect(auth.currentUser).toBe(before);
  });
});

describe('ApiProvider.uploadProfilePicture', () => {
  it('sends no Authorization header without a stored token', async () => {
    const reply = await ApiProvider.uploadProfilePicture({
      profile_picture: { bytes: JPEG, mimeType: 'image/jpeg', fileName: 'dir/face.jpg' },
    });
    expect(reply).toMatchObject({ success: false, msg: 'Missing Authorization Header', status_code: 401 });
    expect(uploads()[0].authorization).toBeNull();
    expect(uploads()[0].body).toContain('filename="face.jpg"');
  });

  it('gives up after 60 seconds without a reply', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const pending = ApiProvider.uploadProfilePicture({
      profile_picture: { bytes: JPEG, mimeType: 'image/jpeg', fileName: 'face.jpg' },
    });
    await vi.advanceTimersByTimeAsync(59_000);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pending).toEqual({ success: false, msg: 'Network error: Exception: Request timeout' });
  });
});
