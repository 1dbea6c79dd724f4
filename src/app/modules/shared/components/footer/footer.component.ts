/*
 * Draws a fixed line of two names with a dot between them; it has no inputs or state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-footer',
  imports: [],
  template: `<footer class="app-footer">
    <span>Tivro National Vaccination Platform</span>
    <span class="app-footer__sep">·</span>
    <span>Ostrel</span>
  </footer>`,
  styleUrl: './footer.component.scss',
})
export class FooterComponent {}
