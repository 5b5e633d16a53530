import { act } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';

import { CampoContext, useCampo } from '../../state/contexts';

/**
 * Tests only: `Screen` under a current place ("Campo 1", id 1) that `moveTo` changes to another
 * id, as a change of place in the app does while the tab stays mounted.
 */
export function atMovablePlace(Screen: ComponentType, { chat }: { chat: boolean }) {
  let move: (campo: number) => void = () => undefined;
  function AtPlace() {
    const outer = useCampo();
    const [id, setId] = useState(1);
    useEffect(() => {
      move = (campo) => act(() => setId(campo));
    }, []);
    return (
      <CampoContext.Provider value={{ ...outer, campo: { id, nombre: `Campo ${id}`, chat } }}>
        <Screen />
      </CampoContext.Provider>
    );
  }
  return { AtPlace, moveTo: (campo: number) => move(campo) };
}
