/*
 * Checks that the action buttons inside a worklist row or card emit their own output without also
 * triggering the tap of the row around them. Each test creates a component, sets its inputs, runs
 * change detection and then clicks real DOM elements. The `listen` helper records emissions from
 * either component in one ordered list, so an extra or misplaced event fails the comparison.
 */
import { TestBed } from '@angular/core/testing';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltipModule } from '@angular/material/tooltip';
import { buildBeneficiary } from '../../../../testing/fixtures';
import { DoseMarksComponent, PrecautionMarkComponent } from '../../../modules/shared/components/dose-marks/dose-marks.component';
import { SharedModule } from '../../../modules/shared/shared.module';
import type { ScheduledRowOffers } from '../../../modules/shared/worklist/worklist-row-actions';
import { toWorklistRow } from '../../../modules/shared/worklist/worklist-rows';
import { WorklistCardComponent } from './worklist-card/worklist-card.component';
import { WorklistTableComponent } from './worklist-table/worklist-table.component';

const ALL: ScheduledRowOffers = { edit: true, citizenTag: true, pollingTag: true };

describe('Edit and Tag buttons of worklist rows', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [WorklistTableComponent, WorklistCardComponent],
      imports: [SharedModule, MatTableModule, MatSortModule, MatPaginatorModule, MatTooltipModule, DoseMarksComponent, PrecautionMarkComponent],
    });
  });

  const row = toWorklistRow(buildBeneficiary(1));

  // Subscribes to the four outputs and returns the live array, which keeps growing with later
  // clicks. It must be called before the first click, as earlier emissions are not replayed.
  function listen(component: WorklistTableComponent | WorklistCardComponent): string[] {
    const heard: string[] = [];
    // The table and the card name their row output differently; both are recorded as 'row'.
    const tap = component instanceof WorklistTableComponent ? component.rowTap : component.cardTap;
    tap.subscribe(() => heard.push('row'));
    component.edit.subscribe(() => heard.push('edit'));
    component.citizenTag.subscribe(() => heard.push('citizen'));
    component.pollingTag.subscribe(() => heard.push('polling'));
    return heard;
  }

  // Clicks each match in document order. A selector that matches nothing clicks nothing and raises
  // no error, so the expected list has to reveal it.
  function click(root: HTMLElement, selector: string): void {
    root.querySelectorAll<HTMLElement>(selector).forEach((button) => button.click());
  }

  it('in a table row, each button answers alone and the row never hears it', () => {
    const fixture = TestBed.createComponent(WorklistTableComponent);
    fixture.componentRef.setInput('rows', [row]);
    fixture.componentRef.setInput('columns', ['ben_name', 'edit']);
    // Offers are looked up by beneficiary id, so the key must come from the same row that is
    // passed in.
    fixture.componentRef.setInput('offers', new Map([[row.ben.beneficiary_id, ALL]]));
    fixture.detectChanges();
    const heard = listen(fixture.componentInstance);
    const root = fixture.nativeElement as HTMLElement;
    expect([...root.querySelectorAll('.worklist-table__action')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Edit Recipient Details',
      'Citizen to HCW/FLW',
      'Tag As Polling Official',
    ]);
    // Three clicks must leave exactly three entries; a click that bubbled would add 'row' after
    // 'edit'.
    click(root, '.worklist-table__action');
    expect(heard).toEqual(['edit', 'citizen', 'polling']);
    // Tapping the row itself does add 'row', which proves the listener works and the earlier
    // silence was real.
    click(root, 'tr.worklist-table__row');
    expect(heard).toEqual(['edit', 'citizen', 'polling', 'row']);
  });

  it('in a table row without offers there are no buttons', () => {
    const fixture = TestBed.createComponent(WorklistTableComponent);
    fixture.componentRef.setInput('rows', [row]);
    fixture.componentRef.setInput('columns', ['ben_name', 'edit']);
    // The row has an entry and the edit column is shown, so the three false flags alone must keep
    // the buttons away.
    fixture.componentRef.setInput('offers', new Map([[row.ben.beneficiary_id, { edit: false, citizenTag: false, pollingTag: false }]]));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.worklist-table__action')).toHaveLength(0);
  });

  it('on a card, each button answers alone and the card never hears it', () => {
    const fixture = TestBed.createComponent(WorklistCardComponent);
    fixture.componentRef.setInput('row', row);
    fixture.componentRef.setInput('tab', 'scheduled');
    // With `pollingTag` false, two buttons are expected, and the card takes its offers directly
    // instead of through a map.
    fixture.componentRef.setInput('offers', { edit: true, citizenTag: true, pollingTag: false });
    fixture.detectChanges();
    const heard = listen(fixture.componentInstance);
    const root = fixture.nativeElement as HTMLElement;
    expect([...root.querySelectorAll('.worklist-card__action')].map((b) => b.textContent?.trim())).toEqual(['Edit', 'Tag']);
    click(root, '.worklist-card__action');
    expect(heard).toEqual(['edit', 'citizen']);
    click(root, 'button.worklist-card');
    expect(heard).toEqual(['edit', 'citizen', 'row']);
  });
});
