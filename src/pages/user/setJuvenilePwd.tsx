import { JuvenilePwdPage } from './juvenile/juvenilePwdPage';

/** Chooses the minor-mode password on the way to turning minor mode on; closes with true once stored. */
export function SetJuvenilePwd() {
  return <JuvenilePwdPage mode="set" />;
}
