import { Pipe, PipeTransform } from '@angular/core';

/**
 * Looks an id up in a location list: `state_id | locations: stateList : 'state_name'`.
 * The id field pairs with the name field by the lists' naming (`state_name` with `state_id`);
 * a fourth argument names it where a list does not follow that naming.
 */
@Pipe({
  name: 'locations',
  standalone: false,
})
export class LocationsPipe implements PipeTransform {
  transform(
    id: unknown,
    list: readonly Readonly<Record<string, unknown>>[] | null | undefined,
    nameField: string,
    idField: string = nameField.replace(/_name$/, '_id'),
  ): string {
    if (id === null || id === undefined || id === '' || !list?.length || idField === nameField) {
      return '';
    }
    // Ids come as numbers from the server and as text from form controls.
    const wanted = String(id);
    const entry = list.find((item) => item[idField] !== null && item[idField] !== undefined && String(item[idField]) === wanted);
    const name = entry?.[nameField];
    return name === null || name === undefined ? '' : String(name);
  }
}
