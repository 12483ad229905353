/** The plan routes: catalog, workspace, items and locked days. */
import {
  ServiceError,
  jsonAnswer,
  type RouteRegistry,
  type RouteRequest,
  type ServiceContext,
} from '../context';
import {
  bodyObject,
  calendarDay,
  isCalendarDay,
  isTimeOfDay,
  optionalInteger,
  optionalText,
  requiredText,
} from './input';
import { ITEM_LISTS, type ItemListName } from './lists';
import { PlanService, type AddKind } from './plan_service';

export { PlanService } from './plan_service';

const VIA = ['today_card', 'daylist', 'detail'] as const;
const ADD_KINDS: readonly AddKind[] = ['post', 'reel', 'story', 'idea'];
// Generous for a UUID, small enough that a key cannot be used to store data.
const MAX_KEY_LENGTH = 128;

/** The plan side, with `extraItems` copies of its items added to the owner's workspace. */
export function createPlan(ctx: ServiceContext, extraItems = 0): PlanService {
  return new PlanService(ctx.clock, () => ctx.options.pageSize, extraItems);
}

function planOf(ctx: ServiceContext): PlanService {
  if (!(ctx.plan instanceof PlanService)) throw new Error('the plan was not created by createPlan');
  return ctx.plan;
}

/** The checked workspace of a member route (the server has already refused outsiders). */
function ws(req: RouteRequest): string {
  if (req.workspaceId === null) throw new ServiceError('not_found');
  return req.workspaceId;
}

function listName(value: string | null): ItemListName {
  const found = ITEM_LISTS.find((name) => name === value);
  if (!found) throw new ServiceError('invalid_input', undefined, { field: 'list' });
  return found;
}

function queryDay(req: RouteRequest, key: string): string | null {
  const value = req.query.get(key);
  return value === null ? null : calendarDay(value, key);
}

function approverOf(req: RouteRequest): string {
  return req.user?.displayName ?? req.user?.email ?? '';
}

export function registerPlanRoutes(routes: RouteRegistry, ctx: ServiceContext): void {
  const plan = () => planOf(ctx);

  routes.handle('catalog.platforms', () => plan().platforms());
  routes.handle('catalog.specialDays', () => plan().specialDays());
  routes.handle('catalog.times', (req) => plan().times(req.params.sector ?? ''));

  routes.handle('workspace.get', (req) => plan().workspace(ws(req)));
  routes.handle('brand.get', (req) => plan().brand(ws(req)));

  routes.handle('items.list', (req) =>
    plan().page(ws(req), {
      list: listName(req.query.get('list')),
      from: queryDay(req, 'from'),
      to: queryDay(req, 'to'),
      cursor: req.query.get('cursor'),
    }),
  );
  routes.handle('items.get', (req) => plan().detail(ws(req), req.params.id));

  routes.handle('items.approve', (req) => {
    const body = bodyObject(req.body, false);
    return plan().approve(
      ws(req),
      req.params.id,
      {
        date: optionalText(body, 'date', isCalendarDay),
        time: optionalText(body, 'time', isTimeOfDay),
        until: optionalText(body, 'until', isTimeOfDay),
        via: requiredText(body, 'via', VIA),
      },
      approverOf(req),
    );
  });
  routes.handle('items.unapprove', (req) => {
    const body = bodyObject(req.body, true);
    return plan().unapprove(ws(req), req.params.id, optionalInteger(body, 'undoOf'));
  });
  routes.handle('items.unplan', (req) => plan().unplan(ws(req), req.params.id));
  routes.handle('items.toLibrary', (req) => plan().toLibrary(ws(req), req.params.id));
  routes.handle('items.toDraft', (req) => plan().toDraft(ws(req), req.params.id));

  routes.handle('items.add', (req) => {
    const key = req.idempotencyKey?.trim() ?? '';
    if (key === '') throw new ServiceError('idempotency_key_required');
    if (key.length > MAX_KEY_LENGTH) {
      throw new ServiceError('invalid_input', undefined, { field: 'Idempotency-Key' });
    }
    const body = bodyObject(req.body, false);
    const kind = requiredText(body, 'kind', ADD_KINDS) as AddKind;
    const date = optionalText(body, 'date', isCalendarDay);
    return jsonAnswer(plan().add(ws(req), req.user?.id ?? '', key, kind, date), 201);
  });

  routes.handle('lockedDays.list', (req) => plan().lockedDays(ws(req)));
  routes.handle('lockedDays.lock', (req) =>
    plan().lock(ws(req), calendarDay(req.params.date, 'date')),
  );
  routes.handle('lockedDays.unlock', (req) =>
    plan().unlock(ws(req), calendarDay(req.params.date, 'date')),
  );
}
