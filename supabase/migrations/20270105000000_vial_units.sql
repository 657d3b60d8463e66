-- mg and mcg are one measure: a vial in mg serves a dose in mcg and the reverse
-- (1 mg = 1,000 mcg). IU, units and ml are each a measure of their own and are never
-- converted. A dose, an edit of one and a delete that gives the amount back all count the
-- vial in its own unit, by the app's rule (`inVialUnit`), operation for operation in binary
-- doubles, so the account and the device end at the same amount to the last bit.
--
-- A dose drawn from a vial with no opened date opens it on the dose's local day; the day is
-- the device's (only it knows its zone) and comes beside the log's columns as `opened_on`.
-- A delete that gives back the amount of the one dose that drew from the vial, on the day
-- the vial was opened, takes the opened date back too: as if it had never been logged.
--
-- Each function is as before otherwise; a call without `opened_on` (an older release)
-- opens nothing and un-opens nothing.

-- A dose in its vial's unit, in whole thousandths of that unit, an exact half going up;
-- null when the vial cannot serve it. From mcg the whole mcg are the thousandths of mg;
-- from mg the product by 1000 is rounded. Past 1e15 no rounding (a double holds no
-- thousandths there), and an amount whose product would overflow is infinite, as the app's is.
create function public.in_vial_unit(amount double precision, dose_unit text, vial_unit text)
returns double precision
language sql
immutable
set search_path = ''
as $$
  select case
    when dose_unit = vial_unit then amount
    when dose_unit not in ('mg', 'mcg') or vial_unit not in ('mg', 'mcg') then null
    when amount is null or amount = 'NaN' or abs(amount) = 'Infinity' then amount
    when dose_unit = 'mcg' then
      case
        when abs(amount) >= 1e15 then amount
        else floor(amount) + case when amount - floor(amount) >= 0.5 then 1 else 0 end
      end / 1000
    when abs(amount) >= 1e305 then sign(amount) * 'Infinity'::double precision
    else (
      select case
        when abs(m) >= 1e15 then m
        else (floor(m * 1000) + case when m * 1000 - floor(m * 1000) >= 0.5 then 1 else 0 end) / 1000
      end
      from (select amount * 1000 as m) in_mcg
    )
  end
$$;

-- As before, and a difference that is no number (two infinite amounts) changes nothing.
create or replace function public.remaining_after_redraw(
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
    when d = 0 or d is null or d = 'NaN' then remaining
    when d < 0 then greatest(remaining, least(public.remaining_after_dose(remaining, d), total))
    else public.remaining_after_dose(remaining, d)
  end
  from (select after - before as d) difference
$$;

-- A calendar day as the device writes one, or null.
create function public.day_text(given text) returns text
language sql
immutable
set search_path = ''
as $$
  select case when given ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then given end
$$;

create or replace function public.log_dose(log jsonb) returns public.dose_logs
language plpgsql
security invoker
set search_path = ''
as $$
declare
  given public.dose_logs;
  stored public.dose_logs;
  dose double precision;
  skipped_only boolean;
  opened_on text := public.day_text(log ->> 'opened_on');
begin
  -- Read on its own first, so that a text that is no number at all is refused alike.
  begin
    dose := (log ->> 'amount')::double precision;
  exception when invalid_text_representation or numeric_value_out_of_range then
    dose := null;
  end;
  skipped_only := coalesce((log ->> 'skipped')::boolean, false);
  if dose is null or not (dose >= 0 and dose < 'Infinity') or (not skipped_only and dose = 0) then
    raise exception '%', case
        when skipped_only then 'This dose could not be saved: its amount must be a number of 0 or more'
        else 'This dose could not be saved: its amount must be a number greater than 0'
      end
      using errcode = '23514';
  end if;

  given := jsonb_populate_record(null::public.dose_logs, log);
  insert into public.dose_logs
    (id, user_id, protocol_id, peptide_id, vial_id, taken_at, amount, unit, site_note, skipped, slot_at)
  values (
    coalesce(given.id, gen_random_uuid()::text),
    coalesce(given.user_id, auth.uid()),
    given.protocol_id,
    given.peptide_id,
    given.vial_id,
    given.taken_at,
    given.amount,
    coalesce(given.unit, 'mcg'),
    given.site_note,
    coalesce(given.skipped, false),
    given.slot_at
  )
  on conflict (id) do nothing
  returning * into stored;

  if stored.id is null then
    select * into stored from public.dose_logs d where d.id = given.id;
    if stored.id is null then
      raise exception 'This dose could not be saved: its id is taken' using errcode = '23505';
    end if;
    return stored;
  end if;

  if not stored.skipped and stored.vial_id is not null then
    update public.vials v
       set remaining_amount = public.remaining_after_dose(
             v.remaining_amount, public.in_vial_unit(stored.amount, stored.unit, v.amount_unit)),
           opened_date = case
             when coalesce(v.opened_date, '') = '' and opened_on is not null then opened_on
             else v.opened_date
           end,
           updated_at = now()
     where v.id = stored.vial_id
       and public.in_vial_unit(stored.amount, stored.unit, v.amount_unit) is not null;
  end if;
  return stored;
end
$$;

-- As before, each side of the difference in the vial's unit on its own, so that an amount
-- given back is exactly what the dose drew.
create or replace function public.edit_dose_log(target text, change jsonb) returns public.dose_logs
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
             public.in_vial_unit(case when before.skipped then 0 else before.amount end, stored.unit, v.amount_unit),
             public.in_vial_unit(case when stored.skipped then 0 else stored.amount end, stored.unit, v.amount_unit)),
           updated_at = now()
     where v.id = stored.vial_id
       and public.in_vial_unit(0, stored.unit, v.amount_unit) is not null
       and (case when before.skipped then 0 else before.amount end)
           <> (case when stored.skipped then 0 else stored.amount end);
  end if;
  return stored;
end
$$;

-- As before, with the dose's local day (`opened_on`) when the device knows it: a vial opened
-- on that day, from which no other taken log draws, goes back to not opened.
drop function public.delete_dose_log(text, boolean);
create function public.delete_dose_log(target text, return_to_vial boolean, opened_on text default null)
returns setof public.dose_logs
language plpgsql
security invoker
set search_path = ''
as $$
declare
  gone public.dose_logs;
  day text := public.day_text(opened_on);
begin
  delete from public.dose_logs d where d.id = target returning * into gone;
  if gone.id is null then
    return;
  end if;
  if return_to_vial and not gone.skipped and gone.vial_id is not null then
    update public.vials v
       set remaining_amount = public.remaining_after_redraw(
             v.remaining_amount, v.total_amount, public.in_vial_unit(gone.amount, gone.unit, v.amount_unit), 0),
           opened_date = case
             when day is not null and v.opened_date = day and not exists (
               select 1 from public.dose_logs d where d.vial_id = v.id and not d.skipped
             ) then null
             else v.opened_date
           end,
           updated_at = now()
     where v.id = gone.vial_id
       and public.in_vial_unit(gone.amount, gone.unit, v.amount_unit) is not null;
  end if;
  return next gone;
end
$$;

revoke execute on function
  public.in_vial_unit(double precision, text, text),
  public.day_text(text),
  public.delete_dose_log(text, boolean, text)
  from public, anon;
grant execute on function
  public.in_vial_unit(double precision, text, text),
  public.day_text(text),
  public.delete_dose_log(text, boolean, text)
  to authenticated;
