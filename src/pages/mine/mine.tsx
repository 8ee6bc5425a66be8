import { useEffect } from 'react';
import { MemberService } from '../../http/services/member.service';
import { useRefreshOnTop } from '../../shared/main-screen';
import { type ScreenContext, useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { PlaceholderBody } from '../placeholder';

/**
 * The member-centre tab. For a signed-in member it reads the member record when it is built,
 * and again when its main screen is back on top after another one covered it.
 */
export function MinePage() {
  const context = useScreenContext();
  useEffect(() => loadMember(context), [context]);
  useRefreshOnTop(() => loadMember(context));
  return <PlaceholderBody title="会员中心" argument={null} />;
}

function loadMember(context: ScreenContext): void {
  if (!Session.isValid()) return;
  runGuarded(() => new MemberService().getInfo(context));
}
