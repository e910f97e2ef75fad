import { useStore } from 'jotai';
import { UserSession } from '../../providers/user-session-provider';
import type { EditNicknameRouteArgs } from '../../routes/account-routes';
import { ProfileTextEditor } from './profile-text-editor';

/** Closes with the saved nickname. A nickname of spaces is a nickname: only an empty one cannot be saved. */
export function EditNicknamePage({ nickname }: EditNicknameRouteArgs) {
  const store = useStore();
  return (
    <ProfileTextEditor
      title="编辑昵称"
      hint="请填写昵称"
      initial={nickname}
      maxLength={20}
      canSave={(text) => text !== ''}
      save={async (text) => {
        await new UserSession(store).updateNickname(text);
        return text;
      }}
    />
  );
}
