import { useEffect, useId, useRef } from 'react';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import { DialogRoute, type Route } from '../../navigation/navigator';
import type { RatingAnswer, RatingDialogSpec } from '../../services/rate_app/rating_prompt';
import './rate_app_dialog_view.css';

/** The rating dialog's content: title, message and the three answers. */
export function RateAppDialog({ spec, onAnswer }: { spec: RatingDialogSpec; onAnswer: (answer: Exclude<RatingAnswer, null>) => void }) {
  const titleId = useId();
  const messageId = useId();
  const root = useRef<HTMLDivElement>(null);
  // the dialog surface is the navigator's; name and describe it from here
  useEffect(() => {
    const surface = root.current?.closest('[role="dialog"]');
    surface?.setAttribute('aria-labelledby', titleId);
    surface?.setAttribute('aria-describedby', messageId);
  }, [titleId, messageId]);
  const { style } = spec;
  return (
    // the paddings are the dialog's own
    <div ref={root} className="qf-rate-dialog" style={{ padding: style.contentPadding }}>
      <Typography id={titleId} variant="h6" component="h2" dir="auto" style={{ padding: style.titlePadding }}>
        {spec.title}
      </Typography>
      <Typography id={messageId} variant="body1" color="text.secondary" dir="auto">
        {spec.message}
      </Typography>
      <div className="qf-rate-dialog-actions" style={{ padding: style.actionsPadding }}>
        <Button onClick={() => onAnswer('rate')}>{spec.rateButton}</Button>
        <Button onClick={() => onAnswer('no')}>{spec.noButton}</Button>
        <Button onClick={() => onAnswer('later')}>{spec.laterButton}</Button>
      </div>
    </div>
  );
}

/** The rating dialog as a route; a tap outside or back closes it with nothing. */
export function rateAppDialogRoute(spec: RatingDialogSpec): DialogRoute<RatingAnswer> {
  const route: DialogRoute<RatingAnswer> = new DialogRoute<RatingAnswer>(
    () => (
      <RateAppDialog
        spec={spec}
        onAnswer={(answer) => {
          const nav = route.navigator;
          if (nav?.current === route) nav.pop(answer);
          else nav?.removeRoute(route as Route);
        }}
      />
    ),
    spec.barrierDismissible,
  );
  return route;
}
