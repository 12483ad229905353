import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors } from '@/ui/core/theme/app_theme';
import { AppButton } from '@/ui/core/views/buttons';
import { NoticeCard } from '@/ui/core/views/notice_card';

/** Approved items that would go out without their visual, with one retry for all of them. */
export function PictureFailuresCard(props: { readonly plan: PlanViewModel }) {
  const at = useColors();
  const count = props.plan.failedPictures.length;
  if (count === 0) return null;
  return (
    <NoticeCard
      icon="image-broken-variant"
      tone={at.danger}
      text={`${count} içeriğin görseli hazırlanamadı.`}
      action={
        <AppButton
          variant="outlined"
          icon="refresh"
          label="Yeniden dene"
          onPress={() => props.plan.retryPictures()}
        />
      }
    />
  );
}
