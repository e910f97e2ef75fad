import { useStore } from 'jotai';
import { UserSession } from '../../providers/user-session-provider';
import type { EditSignatureRouteArgs } from '../../routes/account-routes';
import { ProfileTextEditor } from './profile-text-editor';

/** Closes with the signature; an emptied one is saved as "". Without one that was never edited it closes with none. */
export function EditSignaturePage({ signature }: EditSignatureRouteArgs) {
  const store = useStore();
  return (
    <ProfileTextEditor
      title="编辑个性签名"
      hint="请填写个性签名"
      initial={signature ?? ''}
      maxLength={100}
      lines={5}
      canSave={() => true}
      save={async (text) => {
        await new UserSession(store).updateSignature(text);
        return signature === undefined && text === '' ? undefined : text;
      }}
    />
  );
}
