-- Amounts no client may store: every amount of a dose, a protocol and a vial is a finite
-- number of 0 or more, and a dose taken is more than 0. PostgreSQL sorts NaN above every
-- number, so a plain ">= 0" lets it through: each check also wants the amount below
-- Infinity, which NaN is not.
--
-- Rows an account stored before these checks:
-- * A vial's or a protocol's amount that is not a finite number of 0 or more is set to 0
--   (what the app already shows for NaN, and the vial count-down's own floor). These rows
--   are written again by every edit, and a vial's by every dose drawn from it: a row left
--   failing its check would have each of those refused for good.
-- * A log is kept as it was stored. Its check holds every log from now on, not those
--   before it: no amount can be made up for a dose, and a log is never written again
--   (the account may only add and delete logs).

update public.vials
   set total_amount = 0
 where not (total_amount >= 0 and total_amount < 'Infinity');
update public.vials
   set remaining_amount = 0
 where not (remaining_amount >= 0 and remaining_amount < 'Infinity');
update public.user_protocols
   set dose_amount = 0
 where not (dose_amount >= 0 and dose_amount < 'Infinity');

alter table public.vials
  add constraint vials_amounts_finite check (
    total_amount >= 0 and total_amount < 'Infinity'
    and remaining_amount >= 0 and remaining_amount < 'Infinity'
  );
alter table public.user_protocols
  add constraint user_protocols_dose_amount_finite check (dose_amount >= 0 and dose_amount < 'Infinity');
alter table public.dose_logs
  add constraint dose_logs_amount_finite check (
    amount >= 0 and amount < 'Infinity' and (skipped or amount > 0)
  ) not valid;

-- The dose function refuses such an amount itself, in words a person can read, before it
-- stores or counts down anything. The rest is as before.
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
       set remaining_amount = public.remaining_after_dose(v.remaining_amount, stored.amount),
           updated_at = now()
     where v.id = stored.vial_id and v.amount_unit = stored.unit;
  end if;
  return stored;
end
$$;
