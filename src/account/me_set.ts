/**
 * Profile settings (window `me_set`): the avatar, name and gender of the user, the phone and password rows,
 * deregistration, saving and logging out. The record loads once, at start; until it has, 性别, 修改密码 and 保存
 * do nothing. The chosen gender and a new avatar reach the server only with 保存.
 */
import { ref } from 'vue';
import cameraPicture from '../assets/icons/icon_camera.svg';
import type { PictureOptions } from '../platform/shell';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { uploadPicture } from '../runtime/request';
import { useTapGuard } from '../runtime/tapGuard';
import type { User } from '../runtime/types';
import { logOut, queryProfileUser, updateUser } from './api';
import { shownText } from './me';
import type { ProfileUpdate } from './types';

export const NO_PHONE = '绑定手机号';
export const NO_GENDER = '未知';

/** The avatar picture: a square JPEG small enough for an avatar, kept out of the phone's album. */
export const AVATAR_PICTURE: Omit<PictureOptions, 'sourceType'> = {
  encodingType: 'jpg',
  mediaValue: 'pic',
  destinationType: 'url',
  allowEdit: true,
  quality: 50,
  targetWidth: 100,
  targetHeight: 100,
  saveToPhotoAlbum: false,
};

/** 男 for 1, 女 for any other set value. */
export const genderText = (sex: unknown): string => (sex === 1 ? '男' : '女');

/** The save body: the name only when the field holds one, the avatar only when there is one, `sex` always. */
export function profileBody(name: string, image: string | null, sex: number | null | undefined): ProfileUpdate {
  const typed = name.trim();
  return { ...(typed ? { userName: typed } : {}), ...(image ? { image } : {}), sex: sex ?? null };
}

export function useProfileSettings() {
  const shell = useShell();
  let record: User | null = null;
  const avatar = ref<string>(cameraPicture);
  /** The avatar address 保存 sends. */
  let avatarAddress: string | null = null;
  const name = ref('');
  const phoneText = ref(NO_PHONE);
  let boundPhone: string | null = null;
  const gender = ref(NO_GENDER);
  const saving = useTapGuard();
  const leaving = useTapGuard();

  const fill = (user: User): void => {
    record = user;
    const image = shownText(user.image);
    if (image) {
      avatar.value = image;
      avatarAddress = image;
    }
    const phone = shownText(user.userPhone);
    if (phone) {
      boundPhone = phone;
      phoneText.value = phone;
    }
    name.value = shownText(user.userName) ?? '';
    if (user.sex !== null && user.sex !== undefined) gender.value = genderText(user.sex);
  };

  const start = (): void => {
    shell.addEventListener('gender', (extra) => {
      const male = extra.gender === true;
      gender.value = male ? '男' : '女';
      if (record) record.sex = male ? 1 : 2;
    });
    // A phone bound or changed meanwhile is the bound phone from now on, for the phone row and 修改密码 alike.
    shell.addEventListener('changePhone', (extra) => {
      const phone = shownText(extra.key1);
      if (!phone) return;
      boundPhone = phone;
      phoneText.value = phone;
    });
    void queryProfileUser().then((env) => {
      if (env?.data && typeof env.data === 'object') fill(env.data);
    });
  };

  /** Takes one picture from the camera or the album and uploads it; only 保存 puts it on the profile. */
  const changeAvatar = (): void => {
    void shell.actionSheet({ buttons: ['拍照', '相册'], cancelTitle: '取消' }).then(({ buttonIndex }) => {
      const source = buttonIndex === 1 ? 'camera' : buttonIndex === 2 ? 'album' : null;
      if (!source) return;
      const allowed =
        source === 'camera' ? pageKit.hasPermission('camera', '相机') : pageKit.hasPermission('photos', '访问相册');
      if (!allowed) return;
      void shell.getPicture({ sourceType: source, ...AVATAR_PICTURE }).then((picked) => {
        if (!picked.ok || !picked.path) return;
        void uploadPicture(picked.path, { loading: true, style: 'action' }).then((url) => {
          if (!url) return;
          avatar.value = shell.fileUrl(picked.path);
          avatarAddress = url;
        });
      });
    });
  };

  const phoneRow = (): void => {
    const page = boundPhone ? 'me_change_phone' : 'me_bind_phone';
    shell.openWin({ name: page, page });
  };

  const genderRow = (): void => {
    if (!record) return;
    shell.openWin({ name: 'gender', page: 'gender', pageParam: { gender: record.sex } });
  };

  const changePassword = (): void => {
    if (!record) return;
    if (!boundPhone) {
      pageKit.toast('请先绑定手机号');
      return;
    }
    shell.openWin({ name: 'me_pwd_reset', page: 'me_pwd_reset', pageParam: { key: boundPhone } });
  };

  const save = (): void => {
    const user = record;
    if (!user) return;
    saving.run(async () => {
      const body = profileBody(name.value, avatarAddress, user.sex);
      const env = await updateUser(body);
      if (!env) return;
      shell.sendEvent('userInfo', { userInfo: body });
      setTimeout(() => shell.closeWin(), 2000);
      return 2000;
    });
  };

  const deregister = (): void => {
    pageKit.confirm('确定注销？', () =>
      leaving.run(async () => {
        const env = await logOut();
        if (!env) return;
        pageKit.clearStorage();
        setTimeout(() => shell.closeApp(), 1500);
        return 1500;
      }),
    );
  };

  const logout = (): void => {
    pageKit.confirm('确定退出？', () =>
      leaving.run(() => {
        pageKit.clearStorage();
        if (shell.systemType !== 'ios') {
          shell.closeApp();
          return;
        }
        pageKit.openloading();
        setTimeout(() => shell.closeApp(), 1000);
        return 1000;
      }),
    );
  };

  return {
    avatar,
    name,
    phoneText,
    gender,
    start,
    changeAvatar,
    phoneRow,
    genderRow,
    changePassword,
    save,
    deregister,
    logout,
  };
}
