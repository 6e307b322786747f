import { JuvenilePwdPage } from './juvenile/juvenilePwdPage';

/** Asks for the minor-mode password on the way to turning minor mode off; closes with whether it matched. */
export function VerifyJuvenilePwd() {
  return <JuvenilePwdPage mode="verify" />;
}
