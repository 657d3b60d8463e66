-- A dose and the count-down of its vial in one transaction. The log is stored and the
-- vial counted down from the amount stored at that moment, in the same statement block,
-- so two devices drawing from one vial at once each take their own dose off (10 - 1 - 1
-- leaves 8), and a failure leaves neither. The rule is the app's: a dose in another unit
-- than the vial's changes nothing; the amount left is in whole thousandths, an exact half
-- going up; it never goes below 0.
--
-- The log's id is made by the device. A call that names an id already stored (a resend
-- whose first answer was lost) stores nothing and counts nothing down again, and answers
-- with the log as stored.
--
-- Security invoker: row-level security applies as to any request of the account.

-- What is left of a vial after a dose of its own unit: the app's count-down, exactly as
-- it reckons in binary doubles (whole thousandths, an exact half going up; past 1e15 no
-- rounding; nothing below 0, and no minus zero).
create function public.remaining_after_dose(remaining double precision, dose double precision)
returns double precision
language sql
immutable
set search_path = ''
as $$
  select case when r > 0 then r else 0 end
  from (
    select case
      when abs(remaining - dose) >= 1e15 then remaining - dose
      else (floor(t) + case when t - floor(t) >= 0.5 then 1 else 0 end) / 1000
    end as r
    from (select (remaining - dose) * 1000 as t) thousandths
  ) rounded
$$;

create function public.log_dose(log jsonb) returns public.dose_logs
language plpgsql
security invoker
set search_path = ''
as $$
declare
  given public.dose_logs;
  stored public.dose_logs;
begin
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
       set remaining_amount = public.remaining_after_dose(v.remaining_amount, stored.amount),
           updated_at = now()
     where v.id = stored.vial_id and v.amount_unit = stored.unit;
  end if;
  return stored;
end
$$;

revoke execute on function public.log_dose(jsonb), public.remaining_after_dose(double precision, double precision)
  from public, anon;
grant execute on function public.log_dose(jsonb), public.remaining_after_dose(double precision, double precision)
  to authenticated;
