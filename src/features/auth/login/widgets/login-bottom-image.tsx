import { CornerPicture } from './login-top-image';

export function LoginBottomImage() {
  return <CornerPicture name="login_bottom.svg" corner="bottom-right" />;
}
