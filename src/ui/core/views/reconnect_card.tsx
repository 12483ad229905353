import { useRouter } from 'expo-router';

import { accountsHref } from '@/ui/core/app_locations';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors } from '@/ui/core/theme/app_theme';
import { PrimaryButton } from '@/ui/core/views/buttons';
import { NoticeCard } from '@/ui/core/views/notice_card';

/**
 * Shown while Instagram's permission has lapsed: approved posts are not published until the
 * account is connected again, so the screens where posts are approved say so first.
 */
export function ReconnectCard(props: { readonly plan: PlanViewModel }) {
  const at = useColors();
  const router = useRouter();
  if (props.plan.instagramLapsed === null) return null;
  return (
    <NoticeCard
      icon="alert-outline"
      tone={at.warn}
      text="Instagram bağlantınızın yenilenmesi gerekiyor."
      action={
        <PrimaryButton
          label="Yeniden bağla"
          icon="link-variant"
          onPressed={() => router.navigate(accountsHref('instagram'))}
        />
      }
    />
  );
}
