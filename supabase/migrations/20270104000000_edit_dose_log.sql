-- A log can be set right: edited (when it was taken, its amount, its site note, taken or
-- skipped) or deleted with its amount given back to its vial. Each, with the change of its
-- vial, is one call of a function here, one transaction: both or neither.
--
-- The vial follows the difference in what the log draws (a skip draws nothing), by the
-- app's count-down rule (`remaining_after_dose`: whole thousandths, an exact half going
-- up, never below 0), and an amount given back never takes it above its total. A log in
-- another unit than its vial's changes nothing of the vial; the vial is otherwise left as
-- it is.
--
-- Security invoker: row-level security applies as to any request of the account, so
-- another account's log is not found, and is refused as deleted.

-- When a log was last edited; a log never edited has none.
alter table public.dose_logs add column updated_at timestamptz;

-- An account changes its own logs only, and only what an edit may change.
create policy "dose_logs: change your own" on public.dose_logs
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
grant update (taken_at, amount, site_note, skipped, updated_at) on public.dose_logs to authenticated;

-- What is left of a vial once a log that drew `before` draws `after` instead.
create function public.remaining_after_redraw(
  remaining double precision,
  total double precision,
  before double precision,
  after double precision
) returns double precision
language sql
immutable
set search_path = ''
as $$
  select case
    when d = 0 or d is null then remaining
    when d < 0 then greatest(remaining, least(public.remaining_after_dose(remaining, d), total))
    else public.remaining_after_dose(remaining, d)
  end
  from (select after - before as d) difference
$$;

-- An edit of the log `target`: `change` holds taken_at, amount, site_note and skipped.
-- A log that is gone (or another account's) is refused as deleted. Sent again with the
-- same change, it changes nothing more: the log already draws what it gives.
create function public.edit_dose_log(target text, change jsonb) returns public.dose_logs
language plpgsql
security invoker
set search_path = ''
as $$
declare
  before public.dose_logs;
  stored public.dose_logs;
  dose double precision;
  skipped_only boolean;
begin
  begin
    dose := (change ->> 'amount')::double precision;
  exception when invalid_text_representation or numeric_value_out_of_range then
    dose := null;
  end;
  skipped_only := coalesce((change ->> 'skipped')::boolean, false);
  if dose is null or not (dose >= 0 and dose < 'Infinity') or (not skipped_only and dose = 0) then
    raise exception '%', case
        when skipped_only then 'This entry could not be saved: its amount must be a number of 0 or more'
        else 'This entry could not be saved: its amount must be a number greater than 0'
      end
      using errcode = '23514';
  end if;

  select * into before from public.dose_logs d where d.id = target for update;
  if before.id is null then
    raise exception 'This entry was deleted' using errcode = 'P0002';
  end if;

  update public.dose_logs d
     set taken_at = coalesce((change ->> 'taken_at')::timestamptz, d.taken_at),
         amount = dose,
         site_note = nullif(change ->> 'site_note', ''),
         skipped = skipped_only,
         updated_at = now()
   where d.id = target
  returning * into stored;

  if stored.vial_id is not null then
    update public.vials v
       set remaining_amount = public.remaining_after_redraw(
             v.remaining_amount,
             v.total_amount,
             case when before.skipped then 0 else before.amount end,
             case when stored.skipped then 0 else stored.amount end),
           updated_at = now()
     where v.id = stored.vial_id
       and v.amount_unit = stored.unit
       and (case when before.skipped then 0 else before.amount end)
           <> (case when stored.skipped then 0 else stored.amount end);
  end if;
  return stored;
end
$$;

-- Deletes the log `target` and, with `return_to_vial`, gives a taken log's amount back to
-- its vial. A log already gone (deleted before, the answer lost) changes nothing: the call
-- answers with no row.
create function public.delete_dose_log(target text, return_to_vial boolean) returns setof public.dose_logs
language plpgsql
security invoker
set search_path = ''
as $$
declare
  gone public.dose_logs;
begin
  delete from public.dose_logs d where d.id = target returning * into gone;
  if gone.id is null then
    return;
  end if;
  if return_to_vial and not gone.skipped and gone.vial_id is not null then
    update public.vials v
       set remaining_amount = public.remaining_after_redraw(v.remaining_amount, v.total_amount, gone.amount, 0),
           updated_at = now()
     where v.id = gone.vial_id and v.amount_unit = gone.unit;
  end if;
  return next gone;
end
$$;

revoke execute on function
  public.edit_dose_log(text, jsonb),
  public.delete_dose_log(text, boolean),
  public.remaining_after_redraw(double precision, double precision, double precision, double precision)
  from public, anon;
grant execute on function
  public.edit_dose_log(text, jsonb),
  public.delete_dose_log(text, boolean),
  public.remaining_after_redraw(double precision, double precision, double precision, double precision)
  to authenticated;
