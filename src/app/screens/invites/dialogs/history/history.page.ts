/*
 * Shows the change history of one field of an invite. On init the opener's parameters are checked
 * one by one and replaced by empty values where their type is wrong, then turned into display rows
 * and a creator name. The template works from these prepared fields, and closing hands nothing
 * back to the opener.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import { SafeHtmlPipe } from '../../../../widgets/pipes/safe-html.pipe';
import { type HistoryRow, creatorName, historyRows } from './history-entries';

/** The changes of an invite's details or time: each value before and after, and when it changed. */
@Component({
  selector: 'page-history',
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
  imports: [IonContent, IonButton, FaIconComponent, SafeHtmlPipe],
})
export class HistoryPage implements OnInit {
  static readonly dialogLabel = 'INVITES.HISTORY.LABEL';
  @Input() navParams = new NavParams<ParamsOf<'HistoryPage'>>();
  private readonly nav = inject(NavService);

  inviteDetailschanges: unknown[] = [];
  selectedItem = '';
  titleModal = '';
  createdByInvite: unknown = '';
  rows: HistoryRow[] = [];
  createdByName = '';

  /**
   * Runs once, so parameters replaced after the first rendering don't change the rows.
   */
  ngOnInit(): void {
    const changes = this.navParams.get('changes');
    const selected = this.navParams.get('selected');
    const title = this.navParams.get('title');
    this.inviteDetailschanges = Array.isArray(changes) ? changes : [];
    this.selectedItem = typeof selected === 'string' ? selected : '';
    this.titleModal = typeof title === 'string' ? title : '';
    // The creator may be a text or a user record, so it is kept as it came and creatorName tells
    // the two apart.
    this.createdByInvite = this.navParams.get('created_by') ?? '';
    // The selected item doubles as the property name looked up in both snapshots: with "details",
    // a row compares the old and the new snapshot's "details".
    this.rows = historyRows(this.inviteDetailschanges, this.selectedItem);
    this.createdByName = creatorName(this.createdByInvite);
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
